import type { FocusHandle } from '@/builder_base/services/search/search_bar_bloc';

/** The keyboard focus of one text field of the page: the field registers itself while it is mounted. */
export class DomFocusHandle implements FocusHandle {
  #element: HTMLElement | null = null;
  #wantsFocus = false;

  /** Called by the field as it mounts (with its element) and unmounts (with null). */
  attach(element: HTMLElement | null): void {
    this.#element = element;
    if (element && this.#wantsFocus) element.focus({ preventScroll: true });
  }

  requestFocus(): void {
    this.#wantsFocus = true;
    this.#element?.focus({ preventScroll: true });
  }

  unfocus(): void {
    this.#wantsFocus = false;
    this.#element?.blur();
  }

  dispose(): void {
    this.#wantsFocus = false;
    this.#element = null;
  }
}
