import type { SnackbarOrigin } from '@mui/material/Snackbar';
import { createContext, Suspense, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { SnackBarMessenger } from '../snack_bar_messenger';
import { ErrorBoundary, retryableLazy } from './error_boundary';
import { reportUncaughtError } from '../report_error';

// The snack bar's widgets load with the first message, so the start of the app does not carry them.
// When they cannot be loaded the message is not shown; the next message tries again.
const { Component: SnackBarView } = retryableLazy((modules) =>
  modules.load(() => import('./snack_bar_view')).then((module) => module.default),
);

const SnackBarMessengerContext = createContext<SnackBarMessenger | null>(null);

export interface SnackBarMessengerHostProps {
  messenger: SnackBarMessenger;
  children?: ReactNode;
  /** Default bottom centre. */
  anchorOrigin?: SnackbarOrigin;
}

const bottomCentre: SnackbarOrigin = { vertical: 'bottom', horizontal: 'center' };

/**
 * Makes `messenger` available to everything below (`useSnackBarMessenger`) and draws its current
 * message as a Material snack bar. The messenger decides how long a message stays; the snack bar
 * only animates in and out.
 */
export function SnackBarMessengerHost({
  messenger,
  children,
  anchorOrigin = bottomCentre,
}: SnackBarMessengerHostProps) {
  const subscribe = useCallback((onChange: () => void) => messenger.subscribe(onChange), [messenger]);
  const getCurrent = () => messenger.current;
  const current = useSyncExternalStore(subscribe, getCurrent, getCurrent);

  return (
    <SnackBarMessengerContext.Provider value={messenger}>
      {children}
      {current ? (
        <ErrorBoundary key={current.id} onError={reportUncaughtError} fallback={() => null}>
          <Suspense fallback={null}>
            <SnackBarView current={current} messenger={messenger} anchorOrigin={anchorOrigin} />
          </Suspense>
        </ErrorBoundary>
      ) : null}
    </SnackBarMessengerContext.Provider>
  );
}

/** The messenger of the nearest `SnackBarMessengerHost`; throws outside one. */
export function useSnackBarMessenger(): SnackBarMessenger {
  const messenger = useContext(SnackBarMessengerContext);
  if (!messenger) throw new Error('useSnackBarMessenger() was called outside a SnackBarMessengerHost');
  return messenger;
}
