// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement, type ReactElement, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorCore } from '@/toolkit/navigator';
import { NavigatorView } from '@/toolkit/react/navigator_view';
import { createFakeServices } from '../../tests/fakes/fake_services';
import { appWith, page, PageActivity, type PageModel } from '../../tests/fixtures/fixture_app';
import { TestAppScope } from '../../tests/fixtures/test_app_scope';
import { BaseActivityWidget } from '@/builder_base/activities/base_activity_widget';
import { lazyScreen } from '@/builder_base/activities/lazy_screen';
import type { FrameExtensions } from '@/builder_base/activities/frame_slots';
import { AppointmentRepository } from '@/builder_base/services/optional_services';
import { stringsFor } from '@/builder_base/strings/strings';
import { MyApp, routeTable } from './my_app';

afterEach(cleanup);

const LAZY_ROUTE = '/custompage_1000000000_bbbbbbbbbb';

/** A page whose screen code loads lazily, failing as often as `failures` says first. */
function lazyPage(failures: number) {
  let calls = 0;
  const load = vi.fn(() => {
    calls += 1;
    if (calls <= failures) return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    return Promise.resolve(({ model }: { model: PageModel }) => (
      <BaseActivityWidget model={model}>
        <p>content of {model.title}</p>
      </BaseActivityWidget>
    ));
  });
  const Screen = lazyScreen<PageModel, { model: PageModel }>(load);
  class LazyPageActivity extends PageActivity {
    override buildScreen(): ReactElement {
      return createElement(Screen, { model: this.model });
    }
  }
  const base = page(LAZY_ROUTE, 'Trail Basics');
  return { activity: new LazyPageActivity(new Map(), base.model), load };
}

/** The app's route table over a start page and the lazy page opened over it. */
function showApp(failures: number) {
  const start = page('/start', 'Start');
  const { activity, load } = lazyPage(failures);
  const app = appWith([start, activity]);
  const services = createFakeServices({ appModel: app });
  const navigator = new NavigatorCore<ReactNode>({
    routes: routeTable(app),
    initialRoute: '/start',
    initialPath: LAZY_ROUTE,
  });
  render(
    <TestAppScope appModel={app} services={services}>
      <NavigatorView navigator={navigator} />
    </TestAppScope>,
  );
  return { navigator, load, crashReporter: services.platform.crashReporter };
}

const topScreen = () => screen.getAllByRole('main', { name: 'Fixture page' }).at(-1)!;

describe('the route table: a screen whose code fails to load', () => {
  it('keeps its frame with the back arrow, shows the failure box, reports once, and opens on Try again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, crashReporter } = showApp(1);
    const box = await screen.findByRole('alertdialog', { name: 'This screen could not be opened' });
    const failed = topScreen();
    expect(failed.contains(box)).toBe(true);
    expect(within(failed).getByRole('heading', { name: 'Trail Basics' })).toBeTruthy();
    expect(within(failed).getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(crashReporter.exceptions).toHaveLength(1);
    expect(crashReporter.exceptions[0]!.error).toBeInstanceOf(TypeError);
    expect(crashReporter.exceptions[0]!.hint).toEqual({ exception: `Error when drawing the screen of ${LAZY_ROUTE}` });

    fireEvent.click(within(box).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('content of Trail Basics')).toBeTruthy();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('leaves the rest of the app working: back goes to the screen under it, and the screen opens next time', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { navigator, load } = showApp(1);
    await screen.findByRole('alertdialog', { name: 'This screen could not be opened' });
    fireEvent.click(within(topScreen()).getByRole('button', { name: 'Back' }));
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect(screen.getAllByRole('main', { name: 'Fixture page' })).toHaveLength(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();

    act(() => {
      void navigator.pushNamed(LAZY_ROUTE);
    });
    expect(await screen.findByText('content of Trail Basics')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('the root', () => {
  it('keeps an error that escapes a screen (its failure view failed too) behind its own failure box; Try again draws the app again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let broken = true;
    // A frame extension runs in every screen's frame, the failure view's included.
    const extensions: FrameExtensions = {
      bottomBanner: () => {
        if (broken) throw new Error('banner failed');
        return null;
      },
    };
    class FramedPageActivity extends PageActivity {
      override buildScreen(): ReactElement {
        return <BaseActivityWidget model={this.model}>content of {this.model.title}</BaseActivityWidget>;
      }
    }
    const start = new FramedPageActivity(new Map(), page('/start', 'Start', { bannerEnabled: true }).model);
    const app = appWith([start]);
    // The root configures the rate-the-app service itself.
    const services = createFakeServices();
    render(
      <MyApp
        appModel={app}
        services={services}
        appointmentRepository={new AppointmentRepository()}
        supportedLocales={[{ languageCode: 'en', countryCode: 'US' }]}
        frameExtensions={extensions}
        mirrorHistory={false}
      />,
    );
    const box = await screen.findByRole('alertdialog', { name: 'Something went wrong' });
    expect(screen.queryByRole('main')).toBeNull();
    const reported = services.platform.crashReporter.exceptions.map((entry) => entry.hint['exception']);
    expect(reported).toContain('Error in the app root');

    broken = false;
    fireEvent.click(within(box).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('content of Start')).toBeTruthy();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it("hands the app's texts for its locale down to every screen, English where its table has none", async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const app = appWith([lazyPage(1).activity]);
    render(
      <MyApp
        appModel={app}
        services={createFakeServices()}
        appointmentRepository={new AppointmentRepository()}
        supportedLocales={[{ languageCode: 'ar', countryCode: 'EG' }]}
        strings={stringsFor({ ar: { 'frame.screenFailureTitle': 'تعذر فتح هذه الشاشة' } }, 'ar-EG')}
        mirrorHistory={false}
      />,
    );
    const box = await screen.findByRole('alertdialog', { name: 'تعذر فتح هذه الشاشة' });
    expect(within(box).getByRole('button', { name: 'Try again' })).toBeTruthy();
  });
});
