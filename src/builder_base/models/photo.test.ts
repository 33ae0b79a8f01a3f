/*
 * Checks value equality of `Photo`: the fields that take part and the order they are compared in.
 * The cases vary one shared photo by a single field at a time, while the order is observed by
 * filling the fields with probes instead of strings.
 */
import { describe, expect, it } from 'vitest';
import { recordFieldNames } from '@/toolkit/record';
import { Photo } from './photo';

describe('Photo', () => {
  const photo = new Photo({ image: 'a/file_1.png', title: 'Lake', fileName: 'Lake.png' });

  it('leaves the unnamed field undefined and compares it with the others', () => {
    expect(photo.extra).toBeUndefined();
    expect(recordFieldNames(Photo)).toEqual(['image', 'extra', 'title', 'description', 'fileName']);
    expect(photo.equals(new Photo({ image: 'a/file_1.png', title: 'Lake', fileName: 'Lake.png' }))).toBe(true);
    for (const changes of [
      { extra: 1 },
      { title: 'Sea' },
      { description: 'x' },
      { image: 'b.png' },
      { fileName: 'Lake.jpg' },
    ]) {
      expect(photo.equals(photo.copyWith(changes))).toBe(false);
    }
    // The two `{ n: 1 }` literals are separate objects, so `extra` has to be compared by content,
    // not by identity.
    expect(photo.copyWith({ extra: { n: 1 } }).equals(photo.copyWith({ extra: { n: 1 } }))).toBe(true);
  });

  it('compares title, description, image, fileName, then the unnamed field', () => {
    const compared: string[] = [];
    // Equality reads a value's prototype to learn its type, which fires this trap and logs the
    // field's name. Each call makes a new proxy, so the two photos share no value that identity
    // alone could settle.
    const probe = (name: string) =>
      new Proxy(
        {},
        {
          getPrototypeOf: () => {
            compared.push(name);
            return Object.prototype;
          },
        },
      );
    // Each field holds a probe that records when equality reaches it (types aside).
    const build = () =>
      new Photo({
        image: probe('image') as unknown as string,
        extra: probe('extra'),
        title: probe('title') as unknown as string,
        description: probe('description') as unknown as string,
        fileName: probe('fileName') as unknown as string,
      });
    expect(build().equals(build())).toBe(true);
    // Both photos log under the same names, so only the first entry of each name counts.
    expect(compared.filter((name, i) => compared.indexOf(name) === i)).toEqual([
      'title',
      'description',
      'image',
      'fileName',
      'extra',
    ]);
  });
});
