/** Paging metadata a remote source may send with a page of pictures. */
export type MetaPayload = Readonly<Record<string, unknown>>;

/** One page of items from a content source, with the source's optional paging metadata. */
export class ContentSourceResponse<T, M = MetaPayload> {
  constructor(
    readonly data: readonly T[],
    readonly meta: M | undefined,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `ContentSourceResponse{data: [${this.data.map(String).join(', ')}], meta: ${String(this.meta ?? 'null')}}`;
  }
}

/** A source of items delivered in pages. */
export interface ContentSource<T, M = MetaPayload> {
  /** Fetches the first page. */
  fetchFirstPage(): Promise<ContentSourceResponse<T, M>>;
  /** The number of items the source holds. */
  itemCount(): number;
}
