import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useState } from 'react';
import { actionText, type AppBarAction, type AppBarActionContext } from '@/builder_base/models/app_bar_action';
import { solidIcon } from '@/builder_base/models/icon';
import { colorToCss, type AppTheme } from '@/builder_base/models/theme';
import { useStrings } from '@/builder_base/strings/strings_context';
import { IconGlyph } from '@/builder_base/widgets/icon_glyph';
import { useLayoutDirection } from '@/builder_base/widgets/theme/layout_direction';
import { OVERFLOW_MENU_OFFSET } from './action_layout';
import { AppBarIconButton } from './app_bar_icon_button';

const overflowIcon = solidIcon(0xf142); // ellipsis-v

/** The overflow button at the end of the app bar and its menu of the remaining actions. */
export default function OverflowMenu({
  actions,
  actionContext,
  theme,
}: {
  actions: readonly AppBarAction[];
  actionContext: AppBarActionContext;
  theme: AppTheme;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const endSide = useLayoutDirection() === 'rtl' ? 'left' : 'right';
  const strings = useStrings();
  return (
    <>
      <AppBarIconButton
        label={strings.text('frame.moreOptions')}
        ariaHasPopup="menu"
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <IconGlyph
          icon={overflowIcon}
          size={theme.appBarTheme.actionsIconSize}
          color={colorToCss(theme.appBarTheme.actionsIconColor)}
        />
      </AppBarIconButton>
      <Menu
        open={anchor !== null}
        anchorEl={anchor}
        onClose={() => setAnchor(null)}
        // At the end side of the bar: the right in a left-to-right layout, the left in right-to-left.
        anchorOrigin={{ vertical: 'top', horizontal: endSide }}
        transformOrigin={{ vertical: -OVERFLOW_MENU_OFFSET, horizontal: endSide }}
        slotProps={{ paper: { sx: { backgroundColor: colorToCss(theme.colorScheme.background) } } }}
      >
        {actions.map((action, index) => (
          <MenuItem
            key={index}
            onClick={() => {
              setAnchor(null);
              action.menuItem.onSelected(actionContext);
            }}
          >
            {actionText(action.menuItem.title, strings)}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
