import Fab from '@mui/material/Fab';
import type { ReactNode } from 'react';
import type { IconData } from '@/builder_base/models/icon';
import { IconGlyph } from '@/builder_base/widgets/icon_glyph';

/**
 * The pager's round buttons, in the theme's secondary colours (MUI `Fab`).
 * - `RoundButton`: a 56 px circle holding `icon`; `label` is its accessible name.
 * - `ExtendedRoundButton`: a pill with `label` and `icon`, the icon after the label when `iconAfterLabel`.
 * `heroTag` names the button as the shared element it is (`data-hero-tag`).
 */

export interface RoundButtonProps {
  icon: IconData;
  label: string;
  onPressed: () => void;
  heroTag?: string;
}

export function RoundButton({ icon, label, onPressed, heroTag }: RoundButtonProps) {
  return (
    <Fab color="secondary" aria-label={label} onClick={onPressed} data-hero-tag={heroTag}>
      <IconGlyph icon={icon} size={24} />
    </Fab>
  );
}

export interface ExtendedRoundButtonProps extends RoundButtonProps {
  iconAfterLabel?: boolean;
}

export function ExtendedRoundButton({
  icon,
  label,
  onPressed,
  heroTag,
  iconAfterLabel = false,
}: ExtendedRoundButtonProps) {
  const glyph: ReactNode = <IconGlyph icon={icon} size={24} />;
  return (
    <Fab variant="extended" color="secondary" onClick={onPressed} data-hero-tag={heroTag} sx={{ gap: 1 }}>
      {iconAfterLabel ? null : glyph}
      {label}
      {iconAfterLabel ? glyph : null}
    </Fab>
  );
}
