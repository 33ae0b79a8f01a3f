import type { CSSProperties, PointerEvent, ReactNode } from 'react';

const SPLASH_MS = 550;
const FADE_MS = 250;

export interface InkWellProps {
  /** Called on a tap (or Enter / Space), with the element tapped. */
  onTap: (event: { currentTarget: HTMLElement }) => void;
  /** The ink's colour (the splash is drawn at a low opacity of it); default the text colour. */
  splashColor?: string;
  style?: CSSProperties;
  children: ReactNode;
  /** The splash starts at the centre instead of the touch point (round icon buttons). */
  centerRipple?: boolean;
  /** Accessible name, when the content does not give one. */
  'aria-label'?: string | undefined;
  'aria-haspopup'?: 'menu' | undefined;
  title?: string | undefined;
  [dataAttribute: `data-${string}`]: string;
}

const buttonReset: CSSProperties = {
  position: 'relative',
  overflow: 'hidden',
  margin: 0,
  padding: 0,
  border: 0,
  background: 'transparent',
  color: 'inherit',
  font: 'inherit',
  textAlign: 'inherit',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
  touchAction: 'manipulation',
};

/**
 * A button with the material ink ripple: a splash grows from where the finger went down and fades
 * when it lifts. The splash is drawn straight into the page (no re-render), so a card costs little
 * to build and a tap costs nothing but the splash.
 */
export function InkWell({
  onTap,
  splashColor = 'currentColor',
  style,
  children,
  centerRipple = false,
  ...rest
}: InkWellProps) {
  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    if (event.button !== 0) return;
    const host = event.currentTarget;
    const box = host.getBoundingClientRect();
    const x = centerRipple ? box.width / 2 : event.clientX - box.left;
    const y = centerRipple ? box.height / 2 : event.clientY - box.top;
    // The circle reaches the farthest corner.
    const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
    const splash = document.createElement('span');
    splash.setAttribute('aria-hidden', 'true');
    Object.assign(splash.style, {
      position: 'absolute',
      left: `${x - radius}px`,
      top: `${y - radius}px`,
      width: `${2 * radius}px`,
      height: `${2 * radius}px`,
      borderRadius: '50%',
      backgroundColor: splashColor,
      opacity: '0.3',
      pointerEvents: 'none',
      zIndex: '0',
    } satisfies Partial<CSSStyleDeclaration>);
    host.appendChild(splash);
    const grow = splash.animate?.([{ transform: 'scale(0)' }, { transform: 'scale(1)' }], {
      duration: SPLASH_MS,
      easing: 'cubic-bezier(0.2, 0, 0, 1)',
      fill: 'forwards',
    });
    const release = () => {
      host.removeEventListener('pointerup', release);
      host.removeEventListener('pointercancel', release);
      host.removeEventListener('pointerleave', release);
      const fade = splash.animate?.([{ opacity: 0.3 }, { opacity: 0 }], {
        duration: FADE_MS,
        delay: grow ? Math.max(0, 120 - Number(grow.currentTime ?? 0)) : 0,
        fill: 'forwards',
      });
      if (fade) fade.onfinish = () => splash.remove();
      else splash.remove();
    };
    host.addEventListener('pointerup', release);
    host.addEventListener('pointercancel', release);
    host.addEventListener('pointerleave', release);
  };
  return (
    <button type="button" {...rest} onClick={onTap} onPointerDown={onPointerDown} style={{ ...buttonReset, ...style }}>
      {children}
    </button>
  );
}
