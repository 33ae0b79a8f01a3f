import Dialog, { type DialogProps } from '@mui/material/Dialog';
import Drawer, { type DrawerProps } from '@mui/material/Drawer';
import type { ReactNode } from 'react';
import { DialogRoute } from '../navigator';
import { useRoute, type AppNavigator, type RouteContextValue } from './route_context';

/**
 * Material dialogs and drawers that live in a `DialogRoute` of the navigator: they are open as long
 * as their route is on the stack, a back action closes them through `maybePop`, and a tap outside
 * closes them when the route is barrier-dismissible.
 */

type ModalCloseReason = 'backdropClick' | 'escapeKeyDown';

function closeHandler({ route, navigator }: RouteContextValue) {
  return (_event: unknown, reason: ModalCloseReason) => {
    if (reason === 'escapeKeyDown') {
      void navigator.maybePop();
      return;
    }
    const dismissible = route instanceof DialogRoute ? route.barrierDismissible : true;
    if (!dismissible) return;
    if (navigator.topRoute === route) navigator.pop();
    else navigator.removeRoute(route);
  };
}

export type RouteDialogProps = Omit<DialogProps, 'open' | 'onClose'>;

/** A Material dialog drawn in the enclosing route (see the module comment). */
export function RouteDialog(props: RouteDialogProps) {
  const context = useRoute();
  const label = context.route instanceof DialogRoute ? context.route.barrierLabel : undefined;
  return <Dialog aria-label={label} {...props} open disablePortal onClose={closeHandler(context)} />;
}

export type RouteDrawerProps = Omit<DrawerProps, 'open' | 'onClose' | 'variant'>;

/** A temporary Material drawer drawn in the enclosing route (see the module comment). */
export function RouteDrawer({ ModalProps, ...props }: RouteDrawerProps) {
  const context = useRoute();
  return (
    <Drawer
      {...props}
      variant="temporary"
      open
      ModalProps={{ ...ModalProps, disablePortal: true }}
      onClose={closeHandler(context)}
    />
  );
}

export interface ShowDialogOptions {
  /** The dialog's content (title, content and actions). */
  builder: () => ReactNode;
  /** Whether a tap outside closes the dialog (default true). */
  barrierDismissible?: boolean;
  barrierLabel?: string;
  dialogProps?: RouteDialogProps;
}

/**
 * Pushes a `DialogRoute` showing a Material dialog around `builder`'s content. Resolves with the
 * result the dialog is popped with (undefined when dismissed).
 */
export function showDialog<R = unknown>(navigator: AppNavigator, options: ShowDialogOptions): Promise<R | undefined> {
  const { builder, dialogProps } = options;
  return navigator.push(
    new DialogRoute<ReactNode, R>({
      builder: () => <RouteDialog {...dialogProps}>{builder()}</RouteDialog>,
      barrierDismissible: options.barrierDismissible ?? true,
      ...(options.barrierLabel === undefined ? {} : { barrierLabel: options.barrierLabel }),
    }),
  );
}

/** Pushes a `DialogRoute` showing a temporary drawer around `builder`'s content. */
export function showDrawer(
  navigator: AppNavigator,
  options: { builder: () => ReactNode; drawerProps?: RouteDrawerProps },
): Promise<unknown> {
  const { builder, drawerProps } = options;
  return navigator.push(
    new DialogRoute<ReactNode>({ builder: () => <RouteDrawer {...drawerProps}>{builder()}</RouteDrawer> }),
  );
}
