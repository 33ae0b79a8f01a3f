import { useRef, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import './ink_well.css';

export interface InkWellProps {
  /** Called on a tap (or Enter / Space), with the element tapped. */
  onTap: (event: { currentTarget: HTMLElement }) => void;
  children?: ReactNode;
  /** Accessible name, when the content does not give one. */
  label?: string | undefined;
  title?: string | undefined;
  /** The ripple starts at the centre instead of the touch point (round icon buttons). */
  centerRipple?: boolean;
  /** Colour of the ripple and of the focus overlay; default the text colour. */
  rippleColor?: string | undefined;
  className?: string;
  style?: CSSProperties;
  ariaHasPopup?: 'menu' | undefined;
}

/**
 * A button that answers a touch with an ink ripple spreading from the touch point. The ripple is
 * drawn with plain DOM and CSS animations: no re-render per touch, nothing loaded but this file.
 */
export function InkWell({
  onTap,
  children,
  label,
  title,
  centerRipple = false,
  rippleColor,
  className,
  style,
  ariaHasPopup,
}: InkWellProps) {
  const ripples = useRef<HTMLSpanElement>(null);
  const current = useRef<HTMLSpanElement | null>(null);

  const release = () => {
    const ripple = current.current;
    current.current = null;
    if (!ripple) return;
    ripple.classList.add('ink-well__ripple--leaving');
    setTimeout(() => ripple.remove(), 320);
  };

  const press = (event: PointerEvent<HTMLButtonElement>) => {
    const host = ripples.current;
    if (!host || event.button !== 0) return;
    release();
    const box = event.currentTarget.getBoundingClientRect();
    const x = centerRipple ? box.width / 2 : event.clientX - box.left;
    const y = centerRipple ? box.height / 2 : event.clientY - box.top;
    // The circle reaches the farthest corner.
    const radius = centerRipple
      ? Math.hypot(box.width, box.height) / 2
      : Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
    const ripple = document.createElement('span');
    ripple.className = 'ink-well__ripple';
    ripple.style.cssText = `left:${x - radius}px;top:${y - radius}px;width:${radius * 2}px;height:${radius * 2}px`;
    host.appendChild(ripple);
    current.current = ripple;
  };

  return (
    <button
      type="button"
      className={className ? `ink-well ${className}` : 'ink-well'}
      style={style}
      aria-label={label}
      aria-haspopup={ariaHasPopup}
      title={title}
      onClick={onTap}
      onPointerDown={press}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
    >
      {children}
      <span
        ref={ripples}
        className="ink-well__ripples"
        aria-hidden="true"
        style={rippleColor ? { color: rippleColor } : undefined}
      />
    </button>
  );
}
