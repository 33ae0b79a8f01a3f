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
  /**
   * The insets as padding that follows the text direction: `left` is the start side and `right` the
   * end side, so a right-to-left screen mirrors them along with its text.
   */
  toPaddingStyle(): {
    paddingTop: number;
    paddingBottom: number;
    paddingInlineStart: number;
    paddingInlineEnd: number;
  } {
    return {
      paddingTop: this.top,
      paddingBottom: this.bottom,
      paddingInlineStart: this.left,
      paddingInlineEnd: this.right,
    };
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
