import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../tests/fakes/fake_clock';
import { createCapacitorHttpClient } from './http_client';

function clientAnswering(answer: (options: HttpOptions) => Promise<HttpResponse>) {
  const calls: HttpOptions[] = [];
  const client = createCapacitorHttpClient(new FakeClock(), {
    request(options) {
      calls.push(options);
      return answer(options);
    },
  });
  return { client, calls };
}

const url = 'https://events.example/v3/ping/';

describe('Capacitor HTTP client', () => {
  it.each([
    ['text as it came', 'plain text', 'plain text'],
    [
      'parsed JSON written back as JSON text',
      { isEnabled: false, interstitialDelay: 60000 },
      '{"isEnabled":false,"interstitialDelay":60000}',
    ],
    ['a JSON null', null, 'null'],
    ['a JSON number', 42, '42'],
  ])('gives %s as the body', async (_, data, body) => {
    const { client } = clientAnswering(() => Promise.resolve({ status: 200, headers: {}, data, url }));
    await expect(client.get({ url })).resolves.toMatchObject({ body });
  });

  it('hands the plugin the encoded URL and the time-out, asking for text', async () => {
    const { client, calls } = clientAnswering(() => Promise.resolve({ status: 200, headers: {}, data: '', url }));
    await client.get({ url, query: [['f', 'a b']], timeoutMs: 5000 });
    expect(calls).toEqual([
      {
        method: 'GET',
        url: `${url}?f=a%20b`,
        headers: {},
        responseType: 'text',
        connectTimeout: 5000,
        readTimeout: 5000,
      },
    ]);
  });

  it.each([
    ['java.net.SocketTimeoutException: timeout', 'timeout'],
    ['Read timed out', 'timeout'],
    ['Unable to resolve host "events.example": No address associated with hostname', 'network'],
    ['Failed to connect to events.example/203.0.113.1:443', 'network'],
  ])('tells a native failure "%s" as %s', async (message, kind) => {
    const { client } = clientAnswering(() => Promise.reject(new Error(message)));
    await expect(client.get({ url })).rejects.toMatchObject({ kind });
  });
});
