/** Where a scrolling view stands, as the paging trigger reads it. */
export interface ScrollPosition {
  readonly offset: number;
  readonly maxScrollExtent: number;
  /** The offset is beyond either end (an overscroll still settling). */
  readonly outOfRange: boolean;
  /** The user scrolls toward the end of the content (the content moves up). */
  readonly towardEnd: boolean;
}

/** Whether a scroll change asks for the next page: at or past the end, in range, moving toward the end. */
export function shouldTriggerPagination(position: ScrollPosition): boolean {
  return position.offset >= position.maxScrollExtent && !position.outOfRange && position.towardEnd;
}
