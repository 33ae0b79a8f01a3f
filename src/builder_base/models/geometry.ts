import { ValueObject } from '@/toolkit/equality';
import type { Color } from './color';

/** Insets on the four sides of a box, in logical pixels. */
export class EdgeInsets extends ValueObject {
  static readonly zero = new EdgeInsets(0, 0, 0, 0);

  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {
    super();
    Object.freeze(this);
  }

  static all(value: number): EdgeInsets {
    return new EdgeInsets(value, value, value, value);
  }

  /** CSS shorthand order: top, right, bottom, left. */
  toCss(): string {
    return `${this.top}px ${this.right}px ${this.bottom}px ${this.left}px`;
  }
}

/** A border line: its colour (ARGB) and width. */
export class BorderSide extends ValueObject {
  constructor(
    readonly color: Color,
    readonly width: number,
  ) {
    super();
    Object.freeze(this);
  }
}

/** A rounded rectangle outline: corner radius and an optional border line (absent: no border). */
export class RoundedRectangleShape extends ValueObject {
  static readonly square = new RoundedRectangleShape(0, undefined);

  constructor(
    readonly borderRadius: number,
    readonly side: BorderSide | undefined,
  ) {
    super();
    Object.freeze(this);
  }
}
