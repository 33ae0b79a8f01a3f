import type { SearchVariant } from '@/builder_base/activities/frame_slots';
import { colorToCss, type AppTheme } from '@/builder_base/models/theme';
import { NavigationController } from '@/builder_base/services/navigation_controller';
import type { SearchResult } from '@/builder_base/services/search/search_result';
import { SearchError, type SearchQueryState } from '@/builder_base/services/search/search_query_cubit';
import { useStrings } from '@/builder_base/strings/strings_context';
import { InkWell } from '@/builder_base/widgets/ink_well';
import { textStyleCss } from '@/builder_base/widgets/theme/theme_css';
import { useProvided } from '@/toolkit/react/provider';
import { useRoute } from '@/toolkit/react/route_context';
import type { DomFocusHandle } from './dom_focus_handle';

/** Titles longer than this are cut to one character less, followed by "...". */
export const MAX_RESULT_TITLE = 70;

/** A result's title as the list shows it. */
export function resultTitle(title: string): string {
  return title.length > MAX_RESULT_TITLE ? `${title.slice(0, MAX_RESULT_TITLE - 1)}...` : title;
}

const progressCss =
  '@keyframes search-progress{from{transform:translateX(-100%)}to{transform:translateX(250%)}}' +
  '.search-progress{position:relative;overflow:hidden}' +
  '.search-progress::after{content:"";position:absolute;inset:0;width:40%;background:currentColor;animation:search-progress 1.2s ease-in-out infinite}' +
  '@media (prefers-reduced-motion: reduce){.search-progress::after{animation-duration:3s}}';

/**
 * What a screen's search has found, over the body: the error or "no matches" text, a progress
 * indicator while a first search runs, or the list of results (kept under a progress line while the
 * next search runs). A tap anywhere takes the keyboard away.
 */
export function SearchResultsView({
  state,
  variant,
  focus,
  theme,
}: {
  state: SearchQueryState;
  variant: SearchVariant;
  focus: DomFocusHandle;
  theme: AppTheme;
}) {
  // The theme's small title style, with its own colour: it is made for the screen's background.
  const textStyle = textStyleCss(theme.textTheme.titleSmall);
  const accent = colorToCss(theme.colorScheme.secondary);
  const strings = useStrings();
  let content;
  if (state instanceof SearchError) {
    content = <Centred style={textStyle}>{strings.text('search.error')}</Centred>;
  } else if (state.results.length === 0 && state.isLoading) {
    content = (
      <Centred>
        <span
          role="progressbar"
          aria-label={strings.text('search.searching')}
          className="search-progress"
          style={{ width: 120, height: 4, color: accent }}
        />
      </Centred>
    );
  } else if (state.results.length === 0) {
    content = <Centred style={textStyle}>{strings.text('search.noMatches')}</Centred>;
  } else {
    content = <ResultList state={state} variant={variant} textStyle={textStyle} accent={accent} />;
  }
  return (
    <div
      data-search-results=""
      role="region"
      aria-label={strings.text('search.results')}
      aria-busy={state.isLoading || undefined}
      onPointerDown={() => focus.unfocus()}
      style={{
        position: 'absolute',
        inset: 0,
        backgroundColor: 'transparent',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
      }}
    >
      <style href="search-progress" precedence="default">
        {progressCss}
      </style>
      {content}
    </div>
  );
}

function Centred({ children, style }: { children: React.ReactNode; style?: React.CSSProperties }) {
  return (
    <div
      role="status"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

function ResultList({
  state,
  variant,
  textStyle,
  accent,
}: {
  state: SearchQueryState;
  variant: SearchVariant;
  textStyle: React.CSSProperties;
  accent: string;
}) {
  const header = variant === 'header';
  const progress = state.isLoading ? (
    <li aria-hidden="true" style={{ listStyle: 'none' }}>
      <div className="search-progress" style={{ height: header ? 1 : 2, color: accent }} />
    </li>
  ) : header ? null : (
    <li aria-hidden="true" style={{ listStyle: 'none', height: 4 }} />
  );
  return (
    <ul style={{ margin: 0, padding: header ? 0 : '8px 0' }}>
      {progress}
      {state.results.map((result, index) => (
        <SearchResultItemWidget
          key={`${result.model.route}#${index}`}
          result={result}
          height={header ? 80 : 56}
          textStyle={textStyle}
        />
      ))}
    </ul>
  );
}

/** One result: its activity's title; a tap opens the activity through the navigation controller. */
export function SearchResultItemWidget({
  result,
  height,
  textStyle,
}: {
  result: SearchResult;
  height: number;
  textStyle: React.CSSProperties;
}) {
  const controller = useProvided(NavigationController);
  const { navigator } = useRoute();
  return (
    <li style={{ listStyle: 'none' }}>
      <InkWell
        onTap={() => void controller.navigateTo(navigator, result.model)}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          height,
          padding: '0 16px',
          textAlign: 'start',
          ...textStyle,
        }}
      >
        <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {resultTitle(result.model.title)}
        </span>
      </InkWell>
    </li>
  );
}
