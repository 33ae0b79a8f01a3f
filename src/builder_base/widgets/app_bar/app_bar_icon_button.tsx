import ButtonBase from '@mui/material/ButtonBase';
import type { MouseEvent, ReactNode } from 'react';

export interface AppBarIconButtonProps {
  label: string;
  onClick: (event: MouseEvent<HTMLElement>) => void;
  children: ReactNode;
  title?: string;
  ariaHasPopup?: 'menu';
}

/** A round 48 × 48 touch target with a centred ripple, for the app bar's icons. */
export function AppBarIconButton({ label, onClick, children, title, ariaHasPopup }: AppBarIconButtonProps) {
  return (
    <ButtonBase
      centerRipple
      aria-label={label}
      aria-haspopup={ariaHasPopup}
      title={title}
      onClick={onClick}
      sx={{ width: 48, height: 48, flex: 'none', borderRadius: '50%', color: 'inherit' }}
    >
      {children}
    </ButtonBase>
  );
}
