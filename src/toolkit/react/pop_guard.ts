import { useEffect, useEffectEvent } from 'react';
import type { PopGuard } from '../navigator';
import { useRoute } from './route_context';

/**
 * Registers `guard` for the route the component is drawn in, while `enabled`: a back action on that
 * route asks it first, and it returns (or resolves to) true when it handled the back itself (a search
 * bar closing, a web page going back in its own history). The latest `guard` is always the one
 * asked; turning `enabled` on again makes it the most recent guard of the route.
 */
export function usePopGuard(guard: PopGuard, enabled = true): void {
  const { route, navigator } = useRoute();
  const ask = useEffectEvent(() => guard());
  useEffect(() => {
    if (!enabled) return undefined;
    return navigator.addPopGuard(route.key, () => ask());
  }, [navigator, route.key, enabled]);
}
