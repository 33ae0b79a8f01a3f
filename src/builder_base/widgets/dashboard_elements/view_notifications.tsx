import { createContext, useCallback, useContext, type ReactNode } from 'react';
import type { NativeAdCard } from './native_ad_card';

/**
 * Notifications travel up the view tree from the component that sends them: each listener on the way
 * sees them, nearest first, and a listener that answers true stops them there.
 */
type Dispatch = (notification: object) => void;

const NotificationContext = createContext<Dispatch>(() => undefined);

/** Sent by a native ad card whose ad failed, so that the grid holding it can take it out. */
export class AdCardErrorNotification {
  constructor(readonly card: NativeAdCard) {}
}

export interface NotificationListenerProps {
  /** Sees each notification from below; true stops it from travelling further up. */
  onNotification: (notification: object) => boolean;
  children: ReactNode;
}

export function NotificationListener({ onNotification, children }: NotificationListenerProps) {
  const parent = useContext(NotificationContext);
  const dispatch = useCallback<Dispatch>(
    (notification) => {
      if (!onNotification(notification)) parent(notification);
    },
    [onNotification, parent],
  );
  return <NotificationContext.Provider value={dispatch}>{children}</NotificationContext.Provider>;
}

/** Sends a notification up the view tree from the calling component's place. */
export function useDispatchNotification(): Dispatch {
  return useContext(NotificationContext);
}
