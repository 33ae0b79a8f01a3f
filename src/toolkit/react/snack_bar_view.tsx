import Button from '@mui/material/Button';
import Snackbar, { type SnackbarOrigin } from '@mui/material/Snackbar';
import type { ShownSnackBar, SnackBarMessenger } from '../snack_bar_messenger';

export interface SnackBarViewProps {
  current: ShownSnackBar;
  messenger: SnackBarMessenger;
  anchorOrigin: SnackbarOrigin;
}

/** The messenger's current message as a Material snack bar. */
export default function SnackBarView({ current, messenger, anchorOrigin }: SnackBarViewProps) {
  const appearance = current.message.appearance;
  const action = current.message.action;
  return (
    <Snackbar
      key={current.id}
      open={current.visible}
      anchorOrigin={anchorOrigin}
      // The text takes its own direction (an English message in a right-to-left layout keeps its full stop at its end).
      message={<span dir="auto">{current.message.text}</span>}
      action={
        action ? (
          <Button color="secondary" size="small" onClick={() => messenger.pressAction()}>
            {action.label}
          </Button>
        ) : undefined
      }
      slotProps={{
        content: {
          sx: {
            ...(appearance?.backgroundColor === undefined ? {} : { bgcolor: appearance.backgroundColor }),
            ...(appearance?.color === undefined ? {} : { color: appearance.color }),
            ...(appearance?.typography === undefined ? {} : { typography: appearance.typography }),
            ...appearance?.font,
          },
        },
      }}
    />
  );
}
