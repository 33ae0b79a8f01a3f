// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Cubit } from '@/toolkit/cubit';
import { createFakeServices } from '../../tests/fakes/fake_services';
import { AppServicesScope } from '@/builder_base/widgets/app_services_scope';
import {
  TitleDescriptionWidget,
  type TitleDescriptionWidgetProps,
  useVideoDescription,
} from './title_description_widget';
import {
  VideoDescriptionFailure,
  VideoDescriptionInitial,
  type VideoDescriptionState,
  VideoDescriptionSuccess,
} from './video_description_cubit';

const descriptionLabel = 'Description:';

afterEach(cleanup);

/** A description holder the test publishes to. */
class ScriptedDescription extends Cubit<VideoDescriptionState> {
  constructor(state: VideoDescriptionState = new VideoDescriptionInitial()) {
    super(state);
  }
}

/** The area's lines in order: title, channel, label (the description part is looked at separately). */
function lines(): (string | null)[] {
  const label = screen.getByText(descriptionLabel);
  const title = screen.getByRole('heading');
  const channel = title.nextElementSibling;
  return [title.textContent, channel?.textContent ?? null, label.textContent];
}

function renderArea(props: Partial<TitleDescriptionWidgetProps> = {}) {
  const description = props.description ?? new ScriptedDescription();
  const view = render(<TitleDescriptionWidget description={description} {...props} />);
  const rerender = (next: Partial<TitleDescriptionWidgetProps>) =>
    view.rerender(<TitleDescriptionWidget description={description} {...next} />);
  return { description, rerender };
}

describe('TitleDescriptionWidget', () => {
  it('holds a single space in the title and channel lines before the player reports metadata', () => {
    renderArea();
    expect(lines()).toEqual([' ', ' ', 'Description:']);
    expect(screen.getByRole('progressbar', { name: 'Loading description' })).toBeTruthy();
  });

  it.each([
    [
      'the player title and author',
      { playerTitle: 'Packing', playerAuthor: 'Trail School', fallbackTitle: 'F', fallbackChannelName: 'C' },
      ['Packing', 'Trail School'],
    ],
    [
      'the fallbacks for empty metadata',
      { playerTitle: '', playerAuthor: '', fallbackTitle: 'F', fallbackChannelName: 'C' },
      ['F', 'C'],
    ],
    [
      'the fallbacks for absent metadata',
      { playerTitle: null, fallbackTitle: 'F', fallbackChannelName: 'C' },
      ['F', 'C'],
    ],
    ['a space for empty metadata without fallbacks', { playerTitle: '', playerAuthor: '' }, [' ', ' ']],
  ])('shows %s', (_, props, expected) => {
    renderArea(props);
    expect(lines().slice(0, 2)).toEqual(expected);
  });

  it('follows the description holder: progress, then the text or the error icon', () => {
    const description = new ScriptedDescription();
    renderArea({ description });
    expect(screen.queryByRole('img', { name: 'Description unavailable' })).toBeNull();
    act(() => description.emit(new VideoDescriptionSuccess({ description: 'Heavy things first.\nThen the rest.' })));
    expect(screen.getByTestId('video-description').textContent).toBe('Heavy things first.\nThen the rest.');
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => description.emit(new VideoDescriptionFailure()));
    expect(screen.getByRole('img', { name: 'Description unavailable' })).toBeTruthy();
    expect(screen.queryByTestId('video-description')).toBeNull();
    act(() => description.emit(new VideoDescriptionInitial()));
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('shows an empty text under the label for an empty description', () => {
    renderArea({ description: new ScriptedDescription(new VideoDescriptionSuccess({ description: '' })) });
    const text = screen.getByTestId('video-description');
    expect(text.textContent).toBe('');
    expect(screen.getByText(descriptionLabel).nextElementSibling).toBe(text);
  });

  it('draws again only when the title or the video changes', () => {
    const { rerender } = renderArea({
      playerTitle: 'Packing',
      playerAuthor: 'Trail School',
      playerVideoId: 'ZqZXyCJ5xZJ',
    });
    // A new playback state with the same title and video (playing → paused), here with another author.
    rerender({ playerTitle: 'Packing', playerAuthor: 'Someone else', playerVideoId: 'ZqZXyCJ5xZJ' });
    expect(lines().slice(0, 2)).toEqual(['Packing', 'Trail School']);
    rerender({ playerTitle: 'Packing', playerAuthor: 'Someone else', playerVideoId: 'oZhiLawnkNL' });
    expect(lines().slice(0, 2)).toEqual(['Packing', 'Someone else']);
    rerender({ playerTitle: 'Tent', playerAuthor: 'Campfire Basics', playerVideoId: 'oZhiLawnkNL' });
    expect(lines().slice(0, 2)).toEqual(['Tent', 'Campfire Basics']);
  });
});

describe('useVideoDescription', () => {
  function VideoArea({ videoId }: { videoId: string }) {
    const description = useVideoDescription(videoId);
    return <TitleDescriptionWidget description={description} playerVideoId={videoId} />;
  }

  function renderScreen(videoId: string) {
    const services = createFakeServices();
    services.platform.videoMetadata.videos.set('ZqZXyCJ5xZJ', {
      videoId: 'ZqZXyCJ5xZJ',
      title: 'Packing',
      author: 'Trail School',
      description: 'Heavy things first.',
    });
    render(
      <StrictMode>
        <AppServicesScope services={services}>
          <VideoArea videoId={videoId} />
        </AppServicesScope>
      </StrictMode>,
    );
    return services.platform.videoMetadata;
  }

  it('fetches the description of the video once and shows it', async () => {
    const client = renderScreen('ZqZXyCJ5xZJ');
    expect((await screen.findByTestId('video-description')).textContent).toBe('Heavy things first.');
    expect(client.requests).toEqual(['ZqZXyCJ5xZJ']);
  });

  it.each([
    ['the identifier "error"', 'error'],
    ['an identifier the site does not know', 'aaaaaaaaaaa'],
  ])('shows the error icon under the label for %s', async (_, id) => {
    renderScreen(id);
    expect(await screen.findByRole('img', { name: 'Description unavailable' })).toBeTruthy();
  });
});
