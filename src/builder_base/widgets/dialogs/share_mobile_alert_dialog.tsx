import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import { useStrings } from '@/builder_base/strings/strings_context';

/**
 * "Sharing", with a spinner: shown as a modal the user cannot dismiss while a share is prepared; the
 * caller closes it (by no longer rendering it, or with `open` false) when sharing has finished.
 */
export function ShareMobileAlertDialog({ open = true }: { open?: boolean }) {
  const titleId = useId();
  const strings = useStrings();
  return (
    <Dialog open={open} aria-labelledby={titleId} onClose={() => undefined}>
      <DialogTitle id={titleId} sx={{ textAlign: 'center' }}>
        {strings.text('dialog.sharing')}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', justifyContent: 'center', pb: 3 }}>
        <CircularProgress aria-label={strings.text('dialog.sharingProgress')} />
      </DialogContent>
    </Dialog>
  );
}
