import { createContext, useContext, useState, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { SearchType } from '@/builder_base/models/search_type';
import type { AppTheme } from '@/builder_base/models/theme';
import type { BaseActivityModel } from './base_activity_model';

/** Which app bar a screen's search lives in: an ordinary one, or a dashboard's collapsible header. */
export type SearchVariant = 'appBar' | 'header';

/**
 * What services beyond the frame draw into every screen's frame. The application root provides them;
 * each is absent until the service that brings it is built, and the frame then leaves its slot empty.
 */
export interface FrameExtensions {
  /**
   * The bottom banner of a screen whose model has `bannerEnabled`. It takes no room until an ad fills
   * it: the bottom slot is as high as what this draws, and the body shrinks above it.
   */
  readonly bottomBanner?: ComponentType<{ model: BaseActivityModel }>;
  /**
   * The search scope of a screen: it wraps the app bar and the body, creates the screen's search state
   * holders and provides `SearchResultsContext` with the results to show over the body.
   */
  readonly searchScope?: ComponentType<{ model: BaseActivityModel; variant: SearchVariant; children: ReactNode }>;
  /** The search bar drawn over a screen's app bar, inside its search scope. */
  readonly searchBar?: ComponentType<{ model: BaseActivityModel; theme: AppTheme; variant: SearchVariant }>;
  /**
   * What a screen searches: its model's search type unless this says otherwise (the browser preview
   * can turn search on for screens that do not offer it).
   */
  readonly searchTypeOf?: (model: BaseActivityModel) => SearchType;
}

const noExtensions: FrameExtensions = Object.freeze({});

export const FrameExtensionsContext = createContext<FrameExtensions>(noExtensions);

/** The frame's extensions provided above the caller (none outside a provider). */
export function useFrameExtensions(): FrameExtensions {
  return useContext(FrameExtensionsContext);
}

/** The search results a screen shows instead of its body; null while there are none to show. */
export const SearchResultsContext = createContext<ReactNode | null>(null);

/** What `model`'s screen searches, by the frame's extensions. */
export function useSearchType(model: BaseActivityModel): SearchType {
  return useFrameExtensions().searchTypeOf?.(model) ?? model.searchType;
}

/**
 * Where a frame's app bar finds the action that opens the search bar: the search scope sets it while
 * it is mounted.
 */
export class SearchOpener {
  #open: (() => void) | null = null;

  /** Sets what opens the bar (null: nothing); returns the function that takes it back. */
  set(open: () => void): () => void {
    this.#open = open;
    return () => {
      if (this.#open === open) this.#open = null;
    };
  }

  open(): void {
    this.#open?.();
  }
}

export const SearchOpenerContext = createContext<SearchOpener>(new SearchOpener());

/** Wraps the app bar and body of `model`'s screen in the search scope, when one is provided. */
export function SearchScope({
  model,
  variant = 'appBar',
  children,
}: {
  model: BaseActivityModel;
  variant?: SearchVariant;
  children: ReactNode;
}) {
  const Scope = useFrameExtensions().searchScope;
  return Scope ? (
    <Scope model={model} variant={variant}>
      {children}
    </Scope>
  ) : (
    <>{children}</>
  );
}

/** The search bar over `model`'s app bar, when the frame's extensions bring one; nothing otherwise. */
export function SearchBarSlot(props: { model: BaseActivityModel; theme: AppTheme; variant: SearchVariant }) {
  const Bar = useFrameExtensions().searchBar;
  return Bar ? <Bar {...props} /> : null;
}

/** Room the content keeps free at the body's top and bottom edges (CSS lengths). */
export interface ContentInsets {
  readonly top: string;
  readonly bottom: string;
}

/** How long the body and the search results take to fade into each other. */
export const SEARCH_CROSS_FADE_MS = 200;

const fillLayer: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * The body slot: the content and, while the search scope has results, the results over it. Both stay
 * laid out on top of each other, so the content keeps its state and scroll position under the results.
 */
export function BodySlot({ children, insets }: { children?: ReactNode; insets?: ContentInsets | undefined }) {
  const results = useContext(SearchResultsContext);
  const showingResults = results !== null;
  return (
    <div data-slot="body" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <div
        data-search-layer="content"
        aria-hidden={showingResults || undefined}
        inert={showingResults || undefined}
        style={{
          ...fillLayer,
          ...(insets ? { top: insets.top, bottom: insets.bottom } : {}),
          opacity: showingResults ? 0 : 1,
          transition: `opacity ${SEARCH_CROSS_FADE_MS}ms`,
        }}
      >
        {children}
      </div>
      {showingResults ? (
        <div data-search-layer="results" style={fillLayer}>
          {results}
        </div>
      ) : null}
    </div>
  );
}

/** The bottom slot: the banner of a screen that shows one, else nothing, and no height at all. */
export function BottomSlot({ model }: { model: BaseActivityModel }) {
  const Banner = useFrameExtensions().bottomBanner;
  return (
    <div data-slot="bottom" style={{ flex: 'none', position: 'relative' }}>
      {model.bannerEnabled && Banner ? <Banner model={model} /> : null}
    </div>
  );
}

const OverlayContext = createContext<HTMLElement | null>(null);

/**
 * The overlay layer of the frame: above the app bar, body and bottom slot, for what covers the screen
 * (full-screen controls, a full-screen ad in the browser). It lets touches through where nothing is drawn.
 */
export function OverlaySlot({ children }: { children: ReactNode }) {
  const [layer, setLayer] = useState<HTMLElement | null>(null);
  return (
    <OverlayContext.Provider value={layer}>
      {children}
      <div ref={setLayer} data-slot="overlay" style={{ ...fillLayer, zIndex: 10, pointerEvents: 'none' }} />
    </OverlayContext.Provider>
  );
}

/**
 * Draws `children` in the overlay layer of the screen's frame (they take touches again: the layer
 * itself lets them through). Draws nothing until the layer exists, and nothing outside a frame.
 */
export function FrameOverlay({ children }: { children: ReactNode }) {
  const layer = useContext(OverlayContext);
  if (!layer) return null;
  // No box of its own: the children are laid out in the layer, taking touches again.
  return createPortal(<div style={{ display: 'contents', pointerEvents: 'auto' }}>{children}</div>, layer);
}
