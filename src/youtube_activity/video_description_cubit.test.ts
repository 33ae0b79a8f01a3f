import { describe, expect, it } from 'vitest';
import { HttpRequestError } from '@/platform/http_client';
import { VideoMetadataError } from '@/platform/video_metadata';
import { FakeVideoMetadataClient } from '../../tests/fakes/fake_video_metadata';
import {
  VideoDescriptionCubit,
  VideoDescriptionFailure,
  VideoDescriptionInitial,
  type VideoDescriptionState,
  VideoDescriptionSuccess,
} from './video_description_cubit';

const video = { videoId: 'ZqZXyCJ5xZJ', title: 'Packing', author: 'Trail School', description: 'Heavy things first.' };
const silent = { videoId: 'oZhiLawnkNL', title: 'Tent', author: 'Trail School', description: '' };

function setUp() {
  const client = new FakeVideoMetadataClient([video, silent]);
  const cubit = new VideoDescriptionCubit(client);
  const states: VideoDescriptionState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { client, cubit, states };
}

describe('VideoDescriptionCubit', () => {
  it('starts in VideoDescriptionInitial without asking the client', () => {
    const { cubit, client } = setUp();
    expect(cubit.state).toStrictEqual(new VideoDescriptionInitial());
    expect(client.requests).toStrictEqual([]);
  });

  it.each([
    ['a known video', video.videoId, new VideoDescriptionSuccess({ description: 'Heavy things first.' })],
    ['a video with an empty description', silent.videoId, new VideoDescriptionSuccess({ description: '' })],
    ['the identifier "error"', 'error', new VideoDescriptionFailure()],
    ['an identifier the site does not know', 'aaaaaaaaaaa', new VideoDescriptionFailure()],
  ])('publishes Initial, then the outcome, for %s', async (_, id, outcome) => {
    const { cubit, states } = setUp();
    await cubit.fetch(id);
    expect(states).toStrictEqual([new VideoDescriptionInitial(), outcome]);
  });

  it.each([
    ['a network failure', new VideoMetadataError('network', 'offline')],
    ['an unreadable page', new VideoMetadataError('unreadable', 'no player data')],
    ['an error of another kind', new HttpRequestError('timeout', 'too slow')],
    ['a plain error', new TypeError('x is undefined')],
  ])('turns %s into VideoDescriptionFailure', async (_, failure) => {
    const { cubit, client } = setUp();
    client.failure = failure;
    await expect(cubit.fetch(video.videoId)).resolves.toBeUndefined();
    expect(cubit.state).toStrictEqual(new VideoDescriptionFailure());
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
  ])('stays in Initial for an %s identifier and asks nothing', async (_, id) => {
    const { cubit, client, states } = setUp();
    await cubit.fetch(id);
    expect(states).toStrictEqual([new VideoDescriptionInitial()]);
    expect(client.requests).toStrictEqual([]);
  });

  it('goes back to Initial on a new fetch, and publishes only the latest outcome', async () => {
    const { cubit, client, states } = setUp();
    await cubit.fetch('error');
    let open!: () => void;
    client.gate = new Promise((resolve) => (open = resolve));
    const first = cubit.fetch(video.videoId);
    const second = cubit.fetch(silent.videoId);
    expect(cubit.state).toStrictEqual(new VideoDescriptionInitial());
    open();
    await Promise.all([first, second]);
    expect(states).toStrictEqual([
      new VideoDescriptionInitial(),
      new VideoDescriptionFailure(),
      new VideoDescriptionInitial(),
      new VideoDescriptionSuccess({ description: '' }),
    ]);
  });

  it('drops an outcome that arrives after close', async () => {
    const { cubit, client, states } = setUp();
    let open!: () => void;
    client.gate = new Promise((resolve) => (open = resolve));
    const pending = cubit.fetch(video.videoId);
    await cubit.close();
    open();
    await expect(pending).resolves.toBeUndefined();
    expect(states).toStrictEqual([new VideoDescriptionInitial()]);
  });

  it('keeps Initial and Failure apart by value', () => {
    expect(new VideoDescriptionFailure()).not.toStrictEqual(new VideoDescriptionInitial());
    expect(new VideoDescriptionFailure().equals(new VideoDescriptionInitial())).toBe(false);
    expect(
      new VideoDescriptionSuccess({ description: 'a' }).equals(new VideoDescriptionSuccess({ description: 'a' })),
    ).toBe(true);
  });
});
