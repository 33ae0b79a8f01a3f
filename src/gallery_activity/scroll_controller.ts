/**
 * The scroll controller of a screen's scrolling view: the screen keeps it, the view attaches its element,
 * and the screen moves the offset through it. `PageStorage` keeps offsets by key across
 * rebuilds of the view.
 */
export class ScrollController {
  #element: { scrollTop: number } | null = null;

  attach(element: { scrollTop: number } | null): void {
    this.#element = element;
  }

  jumpTo(offset: number): void {
    if (this.#element) this.#element.scrollTop = offset;
  }
}

export class PageStorage {
  readonly #values = new Map<string, number>();

  read(key: string): number | undefined {
    return this.#values.get(key);
  }

  write(key: string, value: number): void {
    this.#values.set(key, value);
  }
}
