// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppModel } from '@/builder_base/models/app_model';
import { brandIcon } from '@/builder_base/models/icon';
import { NavigatorCore } from '@/toolkit/navigator';
import { NavigatorView } from '@/toolkit/react/navigator_view';
import { createFakeServices } from '../../tests/fakes/fake_services';
import { appWith, page } from '../../tests/fixtures/fixture_app';
import { TestAppScope } from '../../tests/fixtures/test_app_scope';
import { YoutubeActivityType, YoutubeModel } from './youtube_model';
import { elsewhereAddress, YoutubeVideoWidget } from './youtube_video_widget';

afterEach(cleanup);

const video = { videoId: 'ZqZXyCJ5xZJ', title: 'Packing', author: 'Trail Guide', durationSeconds: 58 };

function showVideo() {
  const model = new YoutubeModel({
    route: '/video',
    icon: brandIcon(0xf167),
    title: 'How to Pack a Backpack',
    appBarLeadingType: 'backButton',
    showTitle: true,
    bannerEnabled: false,
    interstitialEnabled: false,
    showAppBar: true,
    type: YoutubeActivityType.single,
    videoLink: `https://www.youtube.com/shorts/${video.videoId}`,
  });
  const app: AppModel = appWith([page('/start', 'Start')]);
  const services = createFakeServices({ appModel: app });
  services.platform.videoPlayer.videos = { [video.videoId]: video };
  const navigator = new NavigatorCore<ReactNode>({
    routes: new Map<string, () => ReactNode>([
      ['/start', () => <div>Start</div>],
      ['/video', () => <YoutubeVideoWidget model={model} />],
    ]),
    initialRoute: '/start',
  });
  render(
    <TestAppScope appModel={app} services={services}>
      <NavigatorView navigator={navigator} />
    </TestAppScope>,
  );
  act(() => void navigator.pushNamed('/video'));
  const player = services.platform.videoPlayer.lastPlayer!;
  return { services, navigator, player, orientation: services.platform.screenOrientation };
}

/** Lets the deferred clean-ups of an unmounted screen run. */
const settle = () => act(() => Promise.resolve());

describe('the video screen', () => {
  it('loads its video at once and plays it; leaving pauses and stops the player', async () => {
    const { navigator, player } = showVideo();
    expect(player.commands).toEqual([`loadVideoById ${video.videoId}`]);
    expect(await screen.findByRole('button', { name: 'Pause' })).toBeTruthy();
    expect(player.host).not.toBeNull();

    await act(() => navigator.maybePop());
    await settle();
    expect(player.commands.at(-1)).toBe('pause');
    expect(player.disposed).toBe(true);
  });

  it('takes back in full screen to the normal layout, and the next back leaves the screen', async () => {
    const { navigator, orientation, services } = showVideo();
    act(() => orientation.turn('landscape'));
    expect(screen.getByTestId('video-player').dataset.fullScreen).toBe('true');
    expect(services.platform.systemUi.mode).toBe('immersive');

    await act(() => navigator.maybePop());
    expect(screen.getByTestId('video-player').dataset.fullScreen).toBe('false');
    expect(navigator.canPop()).toBe(true);
    expect(orientation.getLock()).toBe('portrait');

    await act(() => navigator.maybePop());
    await settle();
    expect(navigator.canPop()).toBe(false);
    expect(orientation.getLock()).toBe('any');
  });
});

describe('the speed menu and back', () => {
  async function openMenu() {
    const shown = showVideo();
    fireEvent.click(await screen.findByRole('button', { name: 'Change playback speed' }));
    expect(screen.getByRole('menu')).toBeTruthy();
    return shown;
  }

  it('closes only the menu on back; the next back leaves the screen', async () => {
    const { navigator, player } = await openMenu();
    const commands = player.commands.length;

    await act(() => navigator.maybePop());
    expect(screen.queryByRole('menu')).toBeNull();
    expect(navigator.canPop()).toBe(true);
    expect(player.commands.length).toBe(commands);

    await act(() => navigator.maybePop());
    await settle();
    expect(navigator.canPop()).toBe(false);
  });

  it('closes when turning the phone shows the player alone, and back then leaves full screen only', async () => {
    const { navigator, orientation } = await openMenu();
    act(() => orientation.turn('landscape'));
    expect(screen.queryByRole('menu')).toBeNull();

    await act(() => navigator.maybePop());
    expect(screen.getByTestId('video-player').dataset.fullScreen).toBe('false');
    expect(navigator.canPop()).toBe(true);
    // The menu stays closed when the controls come back.
    expect(screen.queryByRole('menu')).toBeNull();
  });
});

describe('the full-screen button', () => {
  it('shows the player alone as turning the phone does, and its exit (or back) returns', async () => {
    const { navigator, orientation, services } = showVideo();
    fireEvent.click(await screen.findByRole('button', { name: 'Full screen' }));
    expect(screen.getByTestId('video-player').dataset.fullScreen).toBe('true');
    expect(services.platform.systemUi.mode).toBe('immersive');
    expect(orientation.getLock()).toBe('landscape');
    // Only the player is there to reach, with its own exit.
    expect(screen.queryByRole('button', { name: 'Full screen' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Exit full screen' }));
    expect(screen.getByTestId('video-player').dataset.fullScreen).toBe('false');
    expect(orientation.getLock()).toBe('portrait');
    expect(screen.queryByRole('button', { name: 'Exit full screen' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Full screen' }));
    await act(() => navigator.maybePop());
    expect(screen.getByTestId('video-player').dataset.fullScreen).toBe('false');
    expect(navigator.canPop()).toBe(true);
  });
});

describe('where "Watch on the video site" leads', () => {
  it.each([
    {
      videoId: 'ZqZXyCJ5xZJ',
      link: 'https://youtu.be/ZqZXyCJ5xZJ',
      expected: 'https://www.youtube.com/watch?v=ZqZXyCJ5xZJ',
    },
    // A link that names no video still opens as itself when it is a web address.
    {
      videoId: 'error',
      link: ' https://www.youtube.com/channel/UC123 ',
      expected: 'https://www.youtube.com/channel/UC123',
    },
    { videoId: 'error', link: 'not a link', expected: null },
    { videoId: 'error', link: 'javascript:alert(1)', expected: null },
  ])('$videoId from "$link" → $expected', ({ videoId, link, expected }) => {
    expect(elsewhereAddress(videoId, link)).toBe(expected);
  });
});
