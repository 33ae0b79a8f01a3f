/*
 * Checks that the id parsed from each configured video link is the expected one. The models are
 * listed as packing, poles, tent, and the expected ids follow that order.
 */
import { describe, expect, it } from 'vitest';
import { YoutubeVideoModel } from '@/youtube_activity/youtube_video_model';
import { youtubeModel1731908508891064, youtubeModel1731908514390815, youtubeModel1731908522522836 } from './videos';

describe('the configured video links', () => {
  it('each name a video', () => {
    const models = [youtubeModel1731908514390815(), youtubeModel1731908522522836(), youtubeModel1731908508891064()];
    expect(models.map((model) => YoutubeVideoModel.fromLink(model.videoLink).videoId)).toEqual([
      'ZqZXyCJ5xZJ',
      '3CPg9m2qptL',
      'oZhiLawnkNL',
    ]);
  });
});
