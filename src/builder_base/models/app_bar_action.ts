import type { PlainStringKey, Strings } from '@/builder_base/strings/strings';
import { field, record } from '@/toolkit/record';
import { searchIcon, type IconData } from './icon';

/** What an app bar action's handler receives: the screen the action belongs to. */
export interface AppBarActionContext {
  /** Opens the search bar of the screen. */
  openSearchBar(): void;
}

export type AppBarActionHandler = (context: AppBarActionContext) => void;

/** An action's words: its own, or a text of the app's string table. */
export type ActionText = string | { readonly key: PlainStringKey };

/** The words of `text` in the app's texts. */
export function actionText(text: ActionText, strings: Strings): string {
  return typeof text === 'string' ? text : strings.text(text.key);
}

/** The control an action shows directly in the app bar. */
export interface AppBarIconButton {
  readonly icon: IconData;
  readonly tooltip: ActionText;
  readonly onPressed: AppBarActionHandler;
}

/** The entry an action shows when it is moved into the overflow menu. */
export interface AppBarMenuItem {
  readonly title: ActionText;
  readonly onSelected: AppBarActionHandler;
}

/** One action of an app bar, in its icon-button form and its overflow-menu form. */
export class AppBarAction extends record(
  { iconButton: field<AppBarIconButton>(), menuItem: field<AppBarMenuItem>() },
  { positional: ['iconButton', 'menuItem'] },
) {}

const openSearchBar: AppBarActionHandler = (context) => context.openSearchBar();

const searchIconButton: AppBarIconButton = Object.freeze({
  icon: searchIcon,
  tooltip: Object.freeze({ key: 'search.action' }),
  onPressed: openSearchBar,
});
const searchMenuItem: AppBarMenuItem = Object.freeze({
  title: Object.freeze({ key: 'search.action' }),
  onSelected: openSearchBar,
});

/** The built-in search action: both forms open the search bar of the screen. */
export class SearchButton extends AppBarAction {
  constructor() {
    super(searchIconButton, searchMenuItem);
  }
}
