/**
 * The page position of a `PhotoPager` (plain TypeScript), like a scroll view's page controller: it
 * starts at `initialPage`, tells where the pager is (fractional while a swipe is under way) and moves it.
 */

/** What the pager gives its controller while it is mounted. */
export interface PhotoPagerDriver {
  readonly page: number;
  jumpToPage(index: number): void;
  animateToPage(index: number): void;
}

export type PageListener = (page: number) => void;

export class PhotoPageController {
  readonly initialPage: number;
  #driver: PhotoPagerDriver | undefined;
  /** The page last shown, kept when the pager goes so that the next one starts there. */
  #lastPage: number | undefined;
  readonly #listeners = new Set<PageListener>();

  constructor(options: { initialPage?: number } = {}) {
    this.initialPage = options.initialPage ?? 0;
  }

  /** Whether a pager is mounted with this controller. */
  get hasClients(): boolean {
    return this.#driver !== undefined;
  }

  /** The pager's position in pages (fractional while swiping); undefined while no pager is mounted. */
  get page(): number | undefined {
    return this.#driver?.page;
  }

  /** The page a pager mounted now would start on: the last page shown, else `initialPage`. */
  get startPage(): number {
    return this.#lastPage ?? this.initialPage;
  }

  /** Shows page `index` at once (no animation); the page is clamped to the pager's range. */
  jumpToPage(index: number): void {
    if (this.#driver) this.#driver.jumpToPage(index);
    else this.#lastPage = index;
  }

  /** Turns to page `index` with the pager's settle animation. */
  animateToPage(index: number): void {
    if (this.#driver) this.#driver.animateToPage(index);
    else this.#lastPage = index;
  }

  /** Calls `listener` with the position each time it changes; returns the function that removes it. */
  listen(listener: PageListener): () => void {
    const entry: PageListener = (page) => listener(page);
    this.#listeners.add(entry);
    return () => this.#listeners.delete(entry);
  }

  /** The pager's side: attaches the mounted pager. Returns the function that detaches it. */
  attach(driver: PhotoPagerDriver): () => void {
    this.#driver = driver;
    return () => {
      if (this.#driver !== driver) return;
      this.#lastPage = Math.round(driver.page);
      this.#driver = undefined;
    };
  }

  /** The pager's side: the position changed. */
  notify(page: number): void {
    for (const listener of [...this.#listeners]) listener(page);
  }
}
