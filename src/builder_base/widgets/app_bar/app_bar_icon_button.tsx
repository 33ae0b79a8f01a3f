/*
 * Draws the app bar's round icon button on top of InkWell, which supplies the tap handling and
 * ripple; the icon comes in as children, so the separate label names the button for assistive
 * technology.
 */
import type { ReactNode } from 'react';
import { InkWell } from '@/builder_base/widgets/ink_well';

export interface AppBarIconButtonProps {
  label: string;
  /**
   * Promises only currentTarget, enough for a caller to anchor a menu to the button.
   */
  onClick: (event: { currentTarget: HTMLElement }) => void;
  children: ReactNode;
  title?: string;
  ariaHasPopup?: 'menu';
}

const buttonStyle = {
  width: 48,
  height: 48,
  flex: 'none',
  borderRadius: '50%',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** A round 48 × 48 touch target with a centred ripple, for the app bar's icons. */
export function AppBarIconButton({ label, onClick, children, title, ariaHasPopup }: AppBarIconButtonProps) {
  return (
    <InkWell
      centerRipple
      aria-label={label}
      title={title}
      aria-haspopup={ariaHasPopup}
      onTap={onClick}
      style={buttonStyle}
    >
      {children}
    </InkWell>
  );
}
