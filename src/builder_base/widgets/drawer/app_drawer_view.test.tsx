// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, expect, it } from 'vitest';
import type { AppModel } from '@/builder_base/models/app_model';
import { DrawerTile } from '@/builder_base/models/app_drawer';
import type { PrivacyOptionsRequirementStatus } from '@/platform/ad_consent';
import { NavigatorCore } from '@/toolkit/navigator';
import { NavigatorView } from '@/toolkit/react/navigator_view';
import { showDrawer } from '@/toolkit/react/route_modals';
import { createFakeServices } from '../../../../tests/fakes/fake_services';
import { appWith, page, theme } from '../../../../tests/fixtures/fixture_app';
import { TestAppScope } from '../../../../tests/fixtures/test_app_scope';
import { AppDrawerView } from './app_drawer_view';

afterEach(cleanup);

/** The drawer open over the start page, once the consent SDK has said `requirement`. */
async function openDrawer(requirement: PrivacyOptionsRequirementStatus) {
  const start = page('/start', 'Start');
  const app: AppModel = appWith([start], [new DrawerTile(start.model)]);
  const services = createFakeServices({ appModel: app });
  services.platform.adConsent.privacyOptions = requirement;
  const navigator = new NavigatorCore<ReactNode>({
    routes: new Map([['/start', () => <main />]]),
    initialRoute: '/start',
  });
  render(
    <TestAppScope appModel={app} services={services}>
      <NavigatorView navigator={navigator} />
    </TestAppScope>,
  );
  await act(async () => {
    await services.ads.consent.requestConsent();
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
    void showDrawer(navigator, {
      builder: () => <AppDrawerView drawer={app.appDrawer} theme={theme} onOpen={() => undefined} />,
    });
  });
  const drawer = await screen.findByRole('navigation', { name: 'Navigation menu' });
  return { drawer, navigator, adConsent: services.platform.adConsent };
}

it.each([
  ['required', true],
  ['notRequired', false],
  ['unknown', false],
] as const)(
  'with the privacy options entry %s, the drawer offers "Privacy choices": %s',
  async (requirement, offered) => {
    const { drawer } = await openDrawer(requirement);
    expect(within(drawer).getByRole('button', { name: /Start/ })).toBeTruthy();
    expect(within(drawer).queryByRole('button', { name: /Privacy choices/ }) !== null).toBe(offered);
  },
);

it('"Privacy choices" closes the drawer and opens the privacy options form', async () => {
  const { drawer, navigator, adConsent } = await openDrawer('required');
  fireEvent.click(within(drawer).getByRole('button', { name: /Privacy choices/ }));
  expect(adConsent.calls.filter((call) => call === 'showPrivacyOptionsForm')).toHaveLength(1);
  await expect.poll(() => navigator.routes.length).toBe(1);
});
