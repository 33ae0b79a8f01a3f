/** A colour as a 32-bit ARGB number, e.g. 0xFFB5DAEA. */
export type Color = number;
