/** The phone's preference for a dark scheme, as the page's media query has it. */

const PREFERS_DARK = '(prefers-color-scheme: dark)';

/** Whether the phone prefers a dark scheme now (no, where there is no media query to ask). */
export function prefersDarkScheme(): boolean {
  return typeof matchMedia === 'function' && matchMedia(PREFERS_DARK).matches;
}

/** Calls `onChange` with the new preference each time it changes; the result stops listening. */
export function onSchemePreferenceChange(onChange: (prefersDark: boolean) => void): () => void {
  if (typeof matchMedia !== 'function') return () => undefined;
  const query = matchMedia(PREFERS_DARK);
  const listener = (event: MediaQueryListEvent) => onChange(event.matches);
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}
