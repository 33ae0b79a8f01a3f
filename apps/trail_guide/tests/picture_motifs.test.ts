import { describe, expect, it } from 'vitest';
import { cardMotif } from '../tools/generate_pictures.mjs';

describe('the motifs of card and page pictures', () => {
  it.each([
    ['Choosing Boots', 'boots'],
    ['First Aid on the Trail', 'firstAid'],
    ['How to Pack a Backpack', 'backpack'],
    ['What to Pack', 'checklist'],
    ['Hiking with Dogs', 'dog'],
    ['Hiking Together', 'hikers'],
    ['Trail Basics', 'marker'],
    ['Tomato Soup', undefined],
  ])('take the topic from the title: %s shows %s', (title, motif) => {
    expect(cardMotif(title)?.motif).toBe(motif);
  });
});
