import { useEffect, useRef, useState } from 'react';
import { searchIcon, solidIcon } from '@/builder_base/models/icon';
import { colorToCss, type AppTheme } from '@/builder_base/models/theme';
import { CloseSearchBarEvent, SearchBarOpenState } from '@/builder_base/services/search/search_bar_bloc';
import { AppBarIconButton } from '@/builder_base/widgets/app_bar/app_bar_icon_button';
import { STATUS_BAR_INSET, TOOLBAR_HEIGHT } from '@/builder_base/widgets/app_bar/app_bar_metrics';
import { useStrings } from '@/builder_base/strings/strings_context';
import { IconGlyph } from '@/builder_base/widgets/icon_glyph';
import { useLayoutDirection } from '@/builder_base/widgets/theme/layout_direction';
import { textSize } from '@/builder_base/widgets/theme/theme_css';
import { useHolderListener, useHolderState } from '@/toolkit/react/holder_hooks';
import { usePopGuard } from '@/toolkit/react/pop_guard';
import { useScreenSearch } from './search_context';

/** How long the bar takes to grow open or shrink closed. */
export const SEARCH_BAR_TRANSITION_MS = 400;
const backIcon = solidIcon(0xf060); // arrow-left

/**
 * The search bar over a screen's app bar: white, as wide as the screen and as high as the toolbar,
 * growing from the end edge when the bar opens and shrinking back when it closes. While it is open the
 * back action closes it instead of leaving the screen. Every change of its text is a query at once.
 */
export default function OpenableSearchBar({ theme }: { theme: AppTheme }) {
  const { bloc, focus, onQuery } = useScreenSearch()!;
  const state = useHolderState(bloc);
  const open = state instanceof SearchBarOpenState;
  const [text, setText] = useState('');
  const strings = useStrings();
  const input = useRef<HTMLInputElement>(null);
  const rtl = useLayoutDirection() === 'rtl';
  const scheme = theme.colorScheme;

  // The field can take the focus only once the open bar is drawn (a closed bar is inert): it is
  // attached again after every change, which gives it a focus asked for meanwhile.
  useEffect(() => {
    focus.attach(open ? input.current : null);
    return () => focus.attach(null);
  }, [focus, open]);

  // However the bar closes (its buttons, the back action), the field empties and the page comes back.
  useHolderListener(bloc, (next) => {
    if (next instanceof SearchBarOpenState) return;
    setText('');
    onQuery('');
  });

  usePopGuard(() => {
    bloc.add(new CloseSearchBarEvent());
    return true;
  }, open);

  const iconColor = colorToCss(scheme.onSurface);
  return (
    <div
      data-search-bar={open ? 'open' : 'closed'}
      aria-hidden={!open || undefined}
      inert={!open || undefined}
      style={{
        position: 'absolute',
        top: STATUS_BAR_INSET,
        insetInlineEnd: 0,
        width: '100%',
        height: TOOLBAR_HEIGHT,
        zIndex: 2,
        backgroundColor: '#fff',
        boxShadow: `inset 0 -0.3px 0 ${colorToCss(scheme.primary)}`,
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        paddingInline: 4,
        boxSizing: 'border-box',
        // Grows from the end edge: the side the search action sits on.
        clipPath: open ? 'inset(0 0 0 0)' : rtl ? 'inset(0 100% 0 0)' : 'inset(0 0 0 100%)',
        transition: `clip-path ${SEARCH_BAR_TRANSITION_MS}ms ease`,
      }}
    >
      <AppBarIconButton
        label={strings.text('search.close')}
        onClick={() => {
          setText('');
          onQuery('');
          bloc.add(new CloseSearchBarEvent());
        }}
      >
        <IconGlyph icon={backIcon} size={24} color={iconColor} mirrored={rtl} />
      </AppBarIconButton>
      <input
        ref={input}
        type="search"
        enterKeyHint="search"
        aria-label={strings.text('search.field')}
        placeholder={strings.text('search.field')}
        autoComplete="off"
        autoCorrect="on"
        spellCheck
        value={text}
        dir="auto"
        onChange={(event) => {
          setText(event.target.value);
          onQuery(event.target.value);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Escape') bloc.add(new CloseSearchBarEvent());
        }}
        className="search-field"
        style={{
          flex: 1,
          minWidth: 0,
          height: 40,
          border: 'none',
          borderRadius: 4,
          padding: '0 12px',
          fontSize: textSize(16),
          outline: 'none',
          color: colorToCss(scheme.onSurface),
          backgroundColor: colorToCss(withAlpha(scheme.surface, 0.35)),
          // The hint's colour, at 70 % of the scheme's.
          ['--search-hint' as string]: colorToCss(withAlpha(scheme.onSurface, 0.7)),
        }}
      />
      <style href="search-field" precedence="default">
        {
          '.search-field::placeholder{color:var(--search-hint)}.search-field::-webkit-search-cancel-button{display:none}'
        }
      </style>
      <AppBarIconButton
        label={strings.text('search.submit')}
        onClick={() => {
          onQuery(text);
          // The search it starts answers first; the close, a turn later, then clears the field and
          // brings the page back (the last search to finish is the one shown).
          setTimeout(() => {
            if (!bloc.isClosed) bloc.add(new CloseSearchBarEvent());
          }, 0);
        }}
      >
        <IconGlyph icon={searchIcon} size={24} color={iconColor} />
      </AppBarIconButton>
    </div>
  );
}

/** `color` with its alpha replaced by `opacity` (0 to 1). */
function withAlpha(color: number, opacity: number): number {
  return ((Math.round(opacity * 255) << 24) | (color & 0xffffff)) >>> 0;
}
