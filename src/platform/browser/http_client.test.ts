import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../../tests/fakes/fake_clock';
import { createBrowserHttpClient } from './http_client';
import { createSimulatedDevice } from './simulated_device';

describe('browser HTTP client', () => {
  it('fails without asking the network while the simulated device is offline', async () => {
    const device = createSimulatedDevice({ offline: true });
    const fetchImpl = vi.fn(() => Promise.resolve(new Response('ok')));
    const client = createBrowserHttpClient(device, new FakeClock(), { fetch: fetchImpl });
    await expect(client.get({ url: 'https://events.example/v3/ping/' })).rejects.toMatchObject({ kind: 'network' });
    expect(fetchImpl).not.toHaveBeenCalled();
    device.settings.offline = false;
    await expect(client.get({ url: 'https://events.example/v3/ping/' })).resolves.toMatchObject({ body: 'ok' });
  });
});
