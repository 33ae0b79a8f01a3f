import { field, record } from '@/toolkit/record';
import type { Color } from './color';

/** Insets on the four sides of a box, in logical pixels. */
export class EdgeInsets extends record(
  { left: field<number>(), top: field<number>(), right: field<number>(), bottom: field<number>() },
  { positional: ['left', 'top', 'right', 'bottom'] },
) {
  static readonly zero = new EdgeInsets(0, 0, 0, 0);

  static all(value: number): EdgeInsets {
    return new EdgeInsets(value, value, value, value);
  }

  /** CSS shorthand order: top, right, bottom, left. */
  toCss(): string {
    return `${this.top}px ${this.right}px ${this.bottom}px ${this.left}px`;
  }
}

/** A border line: its colour (ARGB) and width. */
export class BorderSide extends record(
  { color: field<Color>(), width: field<number>() },
  { positional: ['color', 'width'] },
) {}

/** A rounded rectangle outline: corner radius and an optional border line (absent: no border). */
export class RoundedRectangleShape extends record(
  { borderRadius: field<number>(), side: field<BorderSide | undefined>() },
  { positional: ['borderRadius', 'side'] },
) {
  static readonly square = new RoundedRectangleShape(0, undefined);
}
