/*
 * Runs tag searches over a small activity list and checks the titles or results that come back.
 * The list is chosen to cover a tag text shared by two activities, an activity without tags and a
 * tag that differs only in case from a query.
 */
import { describe, expect, it } from 'vitest';
import { page } from '../../../../tests/fixtures/fixture_app';
import { ActivityTagsSearchRepository } from './activity_tags_search_repository';
import { SearchResult } from './search_result';

const gallery = page('/gallery', 'Gallery', { tags: ['photo', 'gallery', 'Misty Ridge', 'Misty Ridge'] });
const noTags = page('/about', 'About');
/**
 * Has the same tags as gallery, so both models share one index entry and come back together.
 */
const galleryTwin = page('/gallery_2', 'Second gallery', { tags: ['photo', 'gallery', 'Misty Ridge', 'Misty Ridge'] });
const galleryOnly = page('/pictures', 'Pictures', { tags: ['Gallery'] });
const trails = page('/trails', 'Trails', { tags: ['trail map', 'hiking'] });
const activities = [gallery, noTags, galleryTwin, galleryOnly, trails];

const titlesFor = async (query: string, list = activities) =>
  (await new ActivityTagsSearchRepository(list).search(query)).map((result) => result.model.title);

describe('ActivityTagsSearchRepository', () => {
  it('delivers the models by rank of their tag texts, activities with the same tags together in list order', async () => {
    // "gallery" equals the third tag text (score 0) and starts the shared one at position 6.
    expect(await titlesFor('gallery')).toEqual(['Pictures', 'Gallery', 'Second gallery']);
    expect(await titlesFor('PHOTO')).toEqual(['Gallery', 'Second gallery']);
    // The tags are joined with single spaces, so a query may span two of them.
    expect(await titlesFor('map hiking')).toEqual(['Trails']);
  });

  it('delivers search results equal by value to results of the models', async () => {
    const results = await new ActivityTagsSearchRepository(activities).search('trail');
    expect(results).toHaveLength(1);
    expect(results[0]!.equals(new SearchResult(trails.model))).toBe(true);
  });

  it('lists a model once, also when the list holds it twice or an equal copy of it', async () => {
    const copy = page('/gallery', 'Gallery', { tags: ['photo', 'gallery', 'Misty Ridge', 'Misty Ridge'] });
    expect(copy.model).not.toBe(gallery.model);
    // All four models share one tag text; the equal copy and the repeated gallery are dropped,
    // while the twin differs by value and stays.
    expect(await titlesFor('photo', [gallery, copy, gallery, galleryTwin])).toEqual(['Gallery', 'Second gallery']);
  });

  it('never finds activities without tags, and nothing for an empty query', async () => {
    // The title is About, yet titles are not indexed, so even its exact word finds nothing.
    for (const query of ['about', 'a', ' ', '']) {
      expect(await titlesFor(query, [noTags])).toEqual([]);
    }
    expect(await titlesFor('')).toEqual([]);
  });

  it('finds by a literal word of a long query, and not by a title far down the tag text', async () => {
    // At 39 characters the query exceeds the 32-character limit and is matched word by word, where
    // "trail" is found.
    expect(await titlesFor('where can we go up the trail near lakes')).toEqual(['Trails']);
    // Waterfall starts at position 55 (6 + 8 + 41), which alone scores 0.55, over the 0.3
    // threshold.
    const long = page('/long', 'Long', { tags: ['photo', 'gallery', 'a'.repeat(40), 'Waterfall'] });
    expect(await titlesFor('waterfall', [long])).toEqual([]);
  });
});
