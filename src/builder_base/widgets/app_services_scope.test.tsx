// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigationController } from '@/builder_base/services/navigation_controller';
import { useProvided } from '@/toolkit/react/provider';
import { createFakeServices } from '../../../tests/fakes/fake_services';
import { AppServicesScope, usePlatform } from './app_services_scope';

// Unmounts each test's tree, so a later screen query cannot find an earlier test's output.
afterEach(cleanup);

/**
 * Reads one value through the usePlatform hook and one by its class, covering both ways a view
 * looks things up. The platform is read first, so outside the scope its error is the one thrown,
 * as the second test expects.
 */
function Probe({ seen }: { seen: (value: unknown[]) => void }) {
  seen([usePlatform(), useProvided(NavigationController)]);
  return <p>drawn</p>;
}

describe('AppServicesScope', () => {
  it('hands views the ports and services the composition root made', () => {
    const services = createFakeServices();
    const seen = vi.fn();
    render(
      <AppServicesScope services={services}>
        <Probe seen={seen} />
      </AppServicesScope>,
    );
    expect(screen.getByText('drawn')).toBeTruthy();
    expect(seen).toHaveBeenCalledWith([services.platform, services.navigationController]);
  });

  it('fails clearly for a view drawn outside it', () => {
    // React also logs errors thrown while rendering, so this keeps the expected failure out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe seen={() => undefined} />)).toThrow(/No Platform is provided/);
  });
});
