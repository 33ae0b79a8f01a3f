import { Bloc } from '@/toolkit/bloc';
import { field, record } from '@/toolkit/record';

/** The keyboard focus handle of the search text field. */
export interface FocusHandle {
  requestFocus(): void;
  unfocus(): void;
  dispose(): void;
}

/** What the search bar bloc is told; only the two events below (a brand keeps other objects out). */
export abstract class SearchBarEvent {
  declare private readonly searchBarEvent: never;
}
export class OpenSearchBarEvent extends SearchBarEvent {}
export class CloseSearchBarEvent extends SearchBarEvent {}

/** Whether the search bar is open; carries the focus handle of its text field. Compared by value. */
export abstract class SearchBarState extends record(
  { focusNode: field<FocusHandle>() },
  { positional: ['focusNode'] },
) {}
export class SearchBarOpenState extends SearchBarState {}
export class SearchBarClosedState extends SearchBarState {}

/**
 * The open/closed state of a screen's search bar. Opening publishes the open state and asks for the
 * keyboard focus (again, when already open); closing publishes the closed state and drops the focus.
 * Closing the bloc releases the focus handle.
 */
export class SearchBarBloc extends Bloc<SearchBarEvent, SearchBarState> {
  readonly #focusNode: FocusHandle;

  constructor(focusNode: FocusHandle) {
    super(new SearchBarClosedState(focusNode));
    this.#focusNode = focusNode;
    this.on(OpenSearchBarEvent, (_event, emit) => {
      emit(new SearchBarOpenState(this.#focusNode));
      this.#focusNode.requestFocus();
    });
    this.on(CloseSearchBarEvent, (_event, emit) => {
      emit(new SearchBarClosedState(this.#focusNode));
      this.#focusNode.unfocus();
    });
  }

  override close(): Promise<void> {
    if (!this.isClosed) this.#focusNode.dispose();
    return super.close();
  }
}
