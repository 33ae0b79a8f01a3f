/*
 * Checks the classes that `record(...)` builds from field declarations: how instances are
 * constructed, copied, compared and subclassed, and which types they get. The classes at the top
 * are shared fixtures: one with named fields, an abstract parent with an extended and a plain
 * subclass, and one with positional arguments. A counter shared by the tests feeds one default, so
 * its values depend on what ran before, and the `item` helper pins that field to keep instances
 * comparable. The equality tests use proxies that log when they are reached, which makes the order
 * of comparison visible. The last group is verified by the type checker and not by running it.
 */
import { describe, expect, it } from 'vitest';
import { ignoreInEquality, ValueObject, valueEquals } from './equality';
import { cache, constant, derived, field, list, optional, record, recordFieldNames, type RecordFields } from './record';

/**
 * Grows with every Item built on the default serial, so tests may compare two serials with each
 * other but not with a fixed number.
 */
let serial = 0;

/**
 * The serial takes part in equality, so two Items that both took a generated serial are never
 * equal, even when everything else matches.
 */
class Item extends record({
  name: field<string>(),
  count: field<number>().default(1),
  serial: field<number>().defaultFrom(() => ++serial),
  note: optional<string>(),
  tags: list<string>().default([]),
  label: field<string>().normalize((text) => text.trim()),
}) {
  get summary(): string {
    return `${this.name} x${this.count}`;
  }

  /**
   * Goes through `copyWith`, so the copy keeps the serial of the original instead of drawing a new
   * one.
   */
  renamed(name: string): Item {
    return this.copyWith({ name });
  }
}

/**
 * A fixed serial makes two calls with the same fields equal. The given fields are spread last, so
 * a test can still override each of these three values.
 */
const item = (fields: Partial<RecordFields<typeof Item>> = {}) =>
  new Item({ name: 'rope', label: 'Rope', serial: 0, ...fields });

/**
 * `runtimeType` is an ordinary abstract member and not a declared field, so it takes no part in
 * construction, keys or equality.
 */
abstract class Shape extends record({ id: field<string>(), points: list<number>().default([]) }) {
  abstract readonly runtimeType: string;

  override toString(): string {
    return `${this.runtimeType}(${this.id})`;
  }
}

/**
 * The area follows from the radius and is not passed to the constructor. `_drawn` starts undefined
 * and can be assigned after construction, which the other fields do not allow.
 */
class Circle extends Shape.extend({
  radius: field<number>(),
  area: derived((circle: { radius: number }) => Math.PI * circle.radius ** 2),
  _drawn: cache<string>(),
}) {
  get runtimeType(): string {
    return 'Circle';
  }
}

/** A plain subclass that only passes its fields on, like a fixture model. */
class Dot extends Shape {
  /**
   * Takes a bare string where its parent takes an object of fields. Copies must still come out as
   * a Dot with the right id, although this signature does not fit the fields.
   */
  constructor(id: string) {
    super({ id });
  }

  get runtimeType(): string {
    return 'Dot';
  }
}

/**
 * `kind` is a constant, so it is not among the positional names; the three others are passed in
 * the listed order, and `unit` may be left off because it has a default.
 */
class Insets extends record(
  { left: field<number>(), top: field<number>(), unit: field<string>().default('px'), kind: constant('insets') },
  { positional: ['left', 'top', 'unit'] },
) {
  /**
   * One instance shared by all users, which works because it is frozen.
   */
  static readonly zero = new Insets(0, 0);
}

describe('record construction', () => {
  it('takes the given fields and fills the defaults', () => {
    // The spaces around the label are there for the normaliser: ' Rope ' is stored as 'Rope'.
    const rope = new Item({ name: 'rope', label: ' Rope ' });
    expect(rope).toMatchObject({ name: 'rope', count: 1, note: undefined, tags: [], label: 'Rope' });
    expect(rope.summary).toBe('rope x1');
    expect(rope).toBeInstanceOf(ValueObject);
  });

  // A key that is present but undefined has to count as absent; otherwise the count would become
  // undefined instead of 1.
  it.each([
    ['an absent value', {}],
    ['an undefined value', { count: undefined as unknown as number }],
  ])('takes the default for %s', (_, fields) => {
    expect(new Item({ name: 'rope', label: 'Rope', ...fields }).count).toBe(1);
  });

  it('makes a fresh default for every instance that needs one', () => {
    const first = new Item({ name: 'a', label: 'A' });
    const second = new Item({ name: 'b', label: 'B' });
    // No Item is built between these two, so their serials are consecutive whatever the counter
    // stood at.
    expect(second.serial).toBe(first.serial + 1);
    expect(new Item({ name: 'c', label: 'C', serial: 7 }).serial).toBe(7);
  });

  it('keeps a frozen copy of a list and freezes the instance', () => {
    const tags = ['a', 'b'];
    const rope = item({ tags });
    // Changes the caller's array after construction; the record must not see it, since it holds
    // its own copy.
    tags.push('c');
    expect(rope.tags).toEqual(['a', 'b']);
    expect(Object.isFrozen(rope.tags)).toBe(true);
    expect(Object.isFrozen(rope)).toBe(true);
    // The cast gets past the read-only type. Module code is strict, so writing to a frozen object
    // throws instead of being ignored.
    expect(() => {
      (rope as { name: string }).name = 'cord';
    }).toThrow(TypeError);
  });

  it('takes positional arguments in order, with trailing defaults and constants', () => {
    expect(new Insets(1, 2)).toMatchObject({ left: 1, top: 2, unit: 'px', kind: 'insets' });
    expect(new Insets(1, 2, 'dp').unit).toBe('dp');
    // One side left `unit` to its default and the other passed 'px': a defaulted value equals the
    // same value given explicitly.
    expect(Insets.zero.equals(new Insets(0, 0, 'px'))).toBe(true);
    expect(Object.isFrozen(Insets.zero)).toBe(true);
  });

  it('sets the fields in declared order, computed ones included', () => {
    expect(Object.keys(new Insets(1, 2))).toEqual(['left', 'top', 'unit', 'kind']);
    expect(recordFieldNames(Circle)).toEqual(['id', 'points', 'radius', 'area', '_drawn']);
    // Includes `_drawn` although nothing was cached yet. The property has to exist from the start,
    // because the finished instance takes no new ones.
    expect(Object.keys(new Circle({ id: 'c', radius: 1 }))).toEqual(recordFieldNames(Circle));
  });

  it('rejects declarations it cannot build', () => {
    expect(() => record({ a: 1 as never })).toThrow(/not declared with a field kind/);
    // With `b` required but not listed as an argument, no caller could ever supply it, so the
    // declaration itself is refused.
    expect(() => record({ a: field<number>(), b: field<number>() }, { positional: ['a'] })).toThrow(
      /Required field b is missing/,
    );
    // A constant already has its value, so it cannot be an argument as well.
    expect(() => record({ a: field<number>(), b: constant(1) }, { positional: ['a', 'b'] as never })).toThrow(
      /b is not a constructor field/,
    );
  });

  it('fails loudly when a record class declares a class field of its own', () => {
    // The initialiser of `b` runs after the parent constructor has returned. The instance is
    // closed to new properties by then, so defining `b` throws.
    class Loose extends record({ a: field<number>() }) {
      b = 2;
    }
    expect(() => new Loose({ a: 1 })).toThrow(TypeError);
  });
});

describe('record copies', () => {
  it('replace exactly the given fields and keep the others as they are', () => {
    const rope = item({ tags: ['x'], note: 'old' });
    // An explicit undefined clears the optional note, while fields that are not named, such as the
    // name, carry over.
    const copy = rope.copyWith({ count: 3, note: undefined });
    expect(copy).toBeInstanceOf(Item);
    expect(copy).toMatchObject({ name: 'rope', count: 3, note: undefined, label: 'Rope', serial: 0 });
    // The same array and not an equal copy: it is already frozen, so both records can share it.
    expect(copy.tags).toBe(rope.tags);
    expect(rope).toMatchObject({ count: 1, note: 'old' });
    expect(Object.isFrozen(copy)).toBe(true);
    expect(rope.renamed('cord').name).toBe('cord');
  });

  it('normalise the values given and take defaults for undefined ones', () => {
    const tags = ['y'];
    // The count goes from 5 to 1 and does not stay at 5: undefined for a field with a default asks
    // for the default, not for the old value.
    const copy = item({ count: 5 }).copyWith({ tags, label: '  Cord ', count: undefined as unknown as number });
    tags.push('z');
    expect(copy).toMatchObject({ tags: ['y'], label: 'Cord', count: 1 });
    expect(Object.isFrozen(copy.tags)).toBe(true);
  });

  // The area must be worked out from the new radius: 2 gives 4π, where copying the old value would
  // leave π. The cached 'drawn' belongs to the old instance and is not carried over.
  it('of a subclass keep its class, compute derived fields again and start with empty caches', () => {
    const circle = new Circle({ id: 'c', radius: 1 });
    circle._drawn = 'drawn';
    const copy = circle.copyWith({ radius: 2, id: 'd' });
    expect(copy).toBeInstanceOf(Circle);
    expect(copy).toMatchObject({ id: 'd', radius: 2, area: 4 * Math.PI, _drawn: undefined });
    expect(String(copy)).toBe('Circle(d)');
  });

  it('of a positional record take fields by name', () => {
    expect(new Insets(1, 2).copyWith({ top: 5 })).toMatchObject({ left: 1, top: 5, unit: 'px' });
  });
});

describe('record equality', () => {
  it('compares every declared field by value', () => {
    expect(item().equals(item())).toBe(true);
    expect(item({ tags: ['a'] }).equals(item({ tags: ['a'] }))).toBe(true);
    expect(item().equals(item({ tags: ['a'] }))).toBe(false);
    // An empty string is a value, so it differs from an absent note.
    expect(item().equals(item({ note: '' }))).toBe(false);
    expect(item().equals(item({ serial: 1 }))).toBe(false);
  });

  it('compares the fields in declared order', () => {
    const compared: string[] = [];
    // A value whose prototype lookup records that equality reached it.
    const probe = (name: string) =>
      new Proxy(
        {},
        {
          // Answers like a plain object, so the two probes compare as equal and the comparison
          // goes on to the next field.
          getPrototypeOf: () => {
            compared.push(name);
            return Object.prototype;
          },
        },
      );
    // The names are declared out of alphabetical order, so a comparison in sorted order would give
    // a, m, z and fail.
    class Probed extends record({ z: field<object>(), a: field<object>(), m: field<object>() }) {}
    const build = () => new Probed({ z: probe('z'), a: probe('a'), m: probe('m') });
    expect(valueEquals(build(), build())).toBe(true);
    // One field may be looked at several times, so only the first sighting of each name counts: z,
    // z, a, a, m becomes z, a, m.
    expect(compared.filter((name, i) => compared.indexOf(name) === i)).toEqual(['z', 'a', 'm']);
  });

  it('compares the fields of an equality order first, in that order, and the others after, also in subclasses', () => {
    const compared: string[] = [];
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
    // The order names only `m` and `z`, so `a` follows them. `skipped` holds a probe as well, so
    // comparing it by mistake would show up in the log.
    class Ordered extends record(
      { z: field<object>(), a: field<object>(), m: field<object>(), skipped: field<object>().ignoredInEquality() },
      { equalityOrder: ['m', 'z'] },
    ) {}
    // Inherits the order of its parent; its own field `b` comes after all of the parent's compared
    // fields.
    class Longer extends Ordered.extend({ b: field<object>() }) {}
    class Placed extends record(
      { x: field<object>(), y: field<object>() },
      { positional: ['x', 'y'], equalityOrder: ['y'] },
    ) {}
    const firstSeen = () => compared.filter((name, i) => compared.indexOf(name) === i);
    // Builders and not instances, because two separate objects are needed: comparing an object
    // with itself could end before any field is reached.
    const cases: [() => object, string[]][] = [
      [() => new Ordered({ z: probe('z'), a: probe('a'), m: probe('m'), skipped: probe('skipped') }), ['m', 'z', 'a']],
      [
        () => new Longer({ z: probe('z'), a: probe('a'), m: probe('m'), skipped: {}, b: probe('b') }),
        ['m', 'z', 'a', 'b'],
      ],
      [() => new Placed(probe('x'), probe('y')), ['y', 'x']],
    ];
    for (const [build, expected] of cases) {
      // All cases share the log, so it is emptied in place; the probes keep writing to this same
      // array.
      compared.length = 0;
      expect(valueEquals(build(), build())).toBe(true);
      expect(firstSeen()).toEqual(expected);
    }
    // The order changes which field is compared first, never what is compared.
    const same = new Ordered({ z: {}, a: { n: 1 }, m: {}, skipped: {} });
    // `a` is missing from the equality order, yet a difference in it still makes the records
    // unequal.
    expect(same.equals(same.copyWith({ a: { n: 2 } }))).toBe(false);
    expect(same.equals(same.copyWith({ skipped: { n: 2 } }))).toBe(true);
  });

  it('rejects an equality order naming a field that is not compared, or one twice', () => {
    expect(() => record({ a: field<string>() }, { equalityOrder: ['a', 'a'] })).toThrow(/named twice/);
    // A cache is declared but never compared, so it has no place in the order.
    expect(() => record({ a: cache<string>() }, { equalityOrder: ['a'] })).toThrow(/no compared field/);
    // @ts-expect-error only declared fields can be named
    expect(() => record({ a: field<string>() }, { equalityOrder: ['b'] })).toThrow(/no compared field/);
  });

  it('leaves out caches and fields marked as ignored', () => {
    class Drawer extends record({
      title: field<string>(),
      controller: derived(() => ({ offset: 0 })).ignoredInEquality(),
      lastSeen: field<number>().default(0).ignoredInEquality(),
      _resolved: cache<readonly string[]>(),
    }) {}
    // The two differ in `lastSeen` here, then in the cache and in the controller's offset; only
    // the title may decide.
    const a = new Drawer({ title: 'Menu', lastSeen: 1 });
    const b = new Drawer({ title: 'Menu', lastSeen: 2 });
    a._resolved = ['x'];
    // Freezing or sealing is shallow: the record's fields are fixed, but the controller object
    // they point to can still change. Each instance derives its own, so `b` stays at 0.
    a.controller.offset = 40;
    expect(a.equals(b)).toBe(true);
    expect(a.equals(new Drawer({ title: 'Other' }))).toBe(false);
  });

  it('still honours ignoreInEquality on a record class', () => {
    class Tagged extends record({ name: field<string>(), stamp: field<number>() }) {}
    // The exclusion is registered on the finished class instead of in the declaration, and has to
    // be in place before the comparison below.
    ignoreInEquality(Tagged, 'stamp');
    expect(new Tagged({ name: 'a', stamp: 1 }).equals(new Tagged({ name: 'a', stamp: 2 }))).toBe(true);
  });

  it('leaves abstract and prototype members out', () => {
    const circle = new Circle({ id: 'c', radius: 1 });
    // The getter lives on the prototype, so it is not among the instance's own keys.
    expect(Object.keys(circle)).not.toContain('runtimeType');
    expect(circle.equals(new Circle({ id: 'c', radius: 1 }))).toBe(true);
  });

  it('tells apart records of different classes with the same fields', () => {
    class Other extends Shape {
      get runtimeType(): string {
        return 'Other';
      }
    }
    // Both extend Shape and hold the same id and points, so the class is the only thing that tells
    // them apart.
    expect(new Dot('a').equals(new Other({ id: 'a' }))).toBe(false);
    expect(new Dot('a').equals(new Dot('a'))).toBe(true);
  });
});

describe('record subclasses', () => {
  it('put their fields after the parent’s and keep the parent’s behaviour', () => {
    const circle = new Circle({ id: 'c', radius: 2, points: [1] });
    expect(circle).toBeInstanceOf(Shape);
    expect(circle).toMatchObject({ id: 'c', points: [1], radius: 2, area: 4 * Math.PI });
    expect(Object.isFrozen(circle.points)).toBe(true);
    expect(String(circle)).toBe('Circle(c)');
  });

  it('replace a redeclared parent field in its place', () => {
    class Card extends record({ key: field<string>(), onTap: optional<string>(), title: field<string>() }) {}
    // `onTap` turns from an optional argument into a constant but keeps its second place, while
    // the new `url` goes to the end.
    class FixedCard extends Card.extend({ onTap: constant('open'), url: field<string>() }) {}
    const card = new FixedCard({ key: 'k', title: 't', url: 'u' });
    expect(Object.keys(card)).toEqual(['key', 'onTap', 'title', 'url']);
    expect(card.onTap).toBe('open');
    // A copy keeps the constant even though it cannot be passed in.
    expect(card.copyWith({ title: 'u' })).toMatchObject({ onTap: 'open', title: 'u' });
  });

  it('below a record class may pass their own constructor arguments on', () => {
    const dot = new Dot('d');
    expect(dot).toMatchObject({ id: 'd', points: [] });
    expect(Object.isFrozen(dot)).toBe(true);
    // The copy has to carry the new id and the class, although Dot's constructor expects a string
    // and not a set of fields.
    expect(dot.copyWith({ id: 'e' })).toBeInstanceOf(Dot);
    expect(String(dot.copyWith({ id: 'e' }))).toBe('Dot(e)');
  });

  it('with a cache are sealed: the cache is writable, every other field read-only', () => {
    const circle = new Circle({ id: 'c', radius: 1 });
    circle._drawn = 'once';
    expect(circle._drawn).toBe('once');
    // A class with a cache cannot be frozen, since the cache must stay writable. It is closed to
    // new properties instead, and its other fields are read-only one by one.
    expect(Object.isExtensible(circle)).toBe(false);
    expect(() => {
      (circle as { radius: number }).radius = 3;
    }).toThrow(TypeError);
    // The instance is not extensible, so adding an unknown property throws in strict code.
    expect(() => {
      (circle as unknown as { extra: number }).extra = 3;
    }).toThrow(TypeError);
  });
});

describe('record types', () => {
  it('come from the declaration', () => {
    // Checked by the type checker only: the function is never called.
    const unchecked = () => {
      const rope = item();
      const count: number = rope.count;
      const note: string | undefined = rope.note;
      const kind: 'insets' = new Insets(1, 2).kind;
      const copy: Circle = new Circle({ id: 'c', radius: 1 }).copyWith({ radius: 2, points: [] });
      // @ts-expect-error a required field is missing
      new Item({ name: 'rope' });
      // @ts-expect-error fields are read-only
      rope.name = 'cord';
      // @ts-expect-error only declared fields can be replaced
      rope.copyWith({ weight: 1 });
      // @ts-expect-error a default field takes no explicit undefined
      rope.copyWith({ count: undefined });
      // @ts-expect-error a positional record takes its fields as arguments
      new Insets({ left: 1, top: 2 });
      // @ts-expect-error a constant is not given to the constructor
      new Insets(1, 2, 'px', 'other');
      // @ts-expect-error the subclass leaves the parent's abstract member unimplemented
      class Square extends Shape.extend({ side: field<number>() }) {}
      // Returning the values counts as a use of each, so none of them is flagged as unused.
      return [count, note, kind, copy, Square];
    };
    // The function must not be called: assigning to `rope.name`, for one, would throw on the
    // frozen instance.
    expect(unchecked).toBeTypeOf('function');
  });
});
