import { field, record } from '@/toolkit/record';
import { searchIcon, type IconData } from './icon';

/** What an app bar action's handler receives: the screen the action belongs to. */
export interface AppBarActionContext {
  /** Opens the search bar of the screen. */
  openSearchBar(): void;
}

export type AppBarActionHandler = (context: AppBarActionContext) => void;

/** The control an action shows directly in the app bar. */
export interface AppBarIconButton {
  readonly icon: IconData;
  readonly tooltip: string;
  readonly onPressed: AppBarActionHandler;
}

/** The entry an action shows when it is moved into the overflow menu. */
export interface AppBarMenuItem {
  readonly title: string;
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
  tooltip: 'Search',
  onPressed: openSearchBar,
});
const searchMenuItem: AppBarMenuItem = Object.freeze({ title: 'Search', onSelected: openSearchBar });

/** The built-in search action: both forms open the search bar of the screen. */
export class SearchButton extends AppBarAction {
  constructor() {
    super(searchIconButton, searchMenuItem);
  }
}
