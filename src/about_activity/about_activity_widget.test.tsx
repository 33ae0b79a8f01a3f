// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement, createRef, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppModel } from '@/builder_base/models/app_model';
import { solidIcon } from '@/builder_base/models/icon';
import { englishOnly, stringsFor, type Strings } from '@/builder_base/strings/strings';
import { StringsContext } from '@/builder_base/strings/strings_context';
import { NavigatorCore } from '@/toolkit/navigator';
import { NavigatorView } from '@/toolkit/react/navigator_view';
import { createFakeServices, type FakeServices } from '../../tests/fakes/fake_services';
import { appWith, page } from '../../tests/fixtures/fixture_app';
import { TestAppScope } from '../../tests/fixtures/test_app_scope';
import { AboutActivityWidget } from './about_activity_widget';
import { AboutModel } from './about_model';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const servicesForAbout = () => createFakeServices({ appModel: appWith([page('/start', 'Start')]) });

function showAbout(
  backgroundImage: string | undefined,
  strings: Strings = englishOnly,
  services: FakeServices = servicesForAbout(),
) {
  const model = new AboutModel({
    route: '/about',
    icon: solidIcon(0xf05a),
    title: 'About',
    appBarLeadingType: 'null',
    showTitle: true,
    bannerEnabled: false,
    interstitialEnabled: false,
    showAppBar: true,
    backgroundImage,
    developerName: 'Trail Guide Studio',
    developerPageUrl: 'https://example.com/',
    privacyPolicyUrl: 'https://example.com/privacy',
  });
  const app: AppModel = appWith([page('/start', 'Start')]);
  const opened: string[] = [];
  const navigator = new NavigatorCore<ReactNode>({
    routes: new Map([
      [
        '/about',
        () => (
          <AboutActivityWidget
            model={model}
            scrollController={createRef()}
            policyPage={(url) => {
              opened.push(url);
              return createElement('main', { 'aria-label': 'Policy page' });
            }}
          />
        ),
      ],
    ]),
    initialRoute: '/about',
  });
  render(
    <StringsContext value={strings}>
      <TestAppScope appModel={app} services={services}>
        <NavigatorView navigator={navigator} />
      </TestAppScope>
    </StringsContext>,
  );
  return { navigator, opened };
}

it.each([
  [undefined, 'transparent'],
  ['downloaded_assets/file_1.jpg', 'rgba(0, 0, 0, 0.45)'],
])('with background %s the body layer is %s', (backgroundImage, color) => {
  showAbout(backgroundImage);
  expect(screen.getByTestId('about-layer').style.backgroundColor).toBe(color);
  expect(screen.getByText('VERSION 1.0.0 / 1.0.0')).toBeTruthy();
});

it('"Terms & Conditions" pushes the policy page for the policy address', () => {
  const { navigator, opened } = showAbout(undefined);
  fireEvent.click(screen.getByRole('button', { name: 'Terms & Conditions' }));
  expect(opened).toEqual(['https://example.com/privacy']);
  expect(navigator.routes).toHaveLength(2);
  expect(navigator.topRoute?.name).toBeUndefined();
});

it("speaks in the app's texts for its locale: its labels, the version line's values and the page's name", () => {
  showAbout(
    undefined,
    stringsFor(
      {
        en: { 'about.developerPage': 'MORE RECIPES (AD)' },
        ar: { 'about.version': '{versionName} الإصدار ({builderVersion})', 'about.pageLabel': 'صفحة حول' },
      },
      'ar-EG',
    ),
  );
  expect(screen.getByText('1.0.0 الإصدار (1.0.0)')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'MORE RECIPES (AD)' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Terms & Conditions' })).toBeTruthy();
  expect(screen.getByRole('main', { name: 'صفحة حول' })).toBeTruthy();
});

describe('"Privacy choices"', () => {
  const settle = () =>
    act(async () => {
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
    });

  it.each([
    ['required', true],
    ['notRequired', false],
    ['unknown', false],
  ] as const)('with the entry %s is offered: %s', async (requirement, offered) => {
    const services = servicesForAbout();
    services.platform.adConsent.privacyOptions = requirement;
    showAbout(undefined, englishOnly, services);
    expect(screen.queryByRole('button', { name: 'Privacy choices' })).toBeNull();
    await act(() => services.ads.consent.requestConsent());
    await settle();
    expect(screen.queryByRole('button', { name: 'Privacy choices' }) !== null).toBe(offered);
  });

  it('opens the privacy options form, and stays when the form cannot be shown', async () => {
    const services = servicesForAbout();
    const { adConsent } = services.platform;
    adConsent.privacyOptions = 'required';
    showAbout(undefined, englishOnly, services);
    await act(() => services.ads.consent.requestConsent());
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Privacy choices' }));
    expect(adConsent.calls.filter((call) => call === 'showPrivacyOptionsForm')).toHaveLength(1);
    await act(async () => adConsent.dismissals.at(-1)!(null));

    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    adConsent.privacyOptionsAnswer = { ok: false, error: { code: 3, message: 'No form.' } };
    fireEvent.click(screen.getByRole('button', { name: 'Privacy choices' }));
    await settle();
    expect(adConsent.calls.filter((call) => call === 'showPrivacyOptionsForm')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Privacy choices' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Terms & Conditions' })).toBeTruthy();
  });
});
