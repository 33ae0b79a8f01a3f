import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { useStrings } from '@/builder_base/strings/strings_context';

/** How far the finger must pull (after resistance) for a release to refresh. */
export const PULL_TO_REFRESH_TRIGGER = 64;
/** The indicator's furthest travel. */
const MAX_TRAVEL = 96;
const INDICATOR_SIZE = 40;

export interface PullToRefreshProps {
  /** The scrolling element whose top the pull starts from. */
  scroller: RefObject<HTMLElement | null>;
  /** Runs on release past the trigger; the indicator spins until it settles. */
  onRefresh: () => Promise<void>;
  /** Stroke width of the indicator's ring, in logical pixels. */
  strokeWidth?: number;
  color?: string;
  background?: string;
  children: ReactNode;
}

type Phase = { kind: 'idle' } | { kind: 'dragging'; distance: number } | { kind: 'refreshing' } | { kind: 'settling' };

/**
 * A pull-to-refresh indicator over a scrolling element: pulling down while the element is at its top
 * draws a ring down from the top edge (with resistance); a release past `PULL_TO_REFRESH_TRIGGER` runs
 * `onRefresh` and keeps the ring spinning until it settles. Only touch pulls count, as on a phone.
 */
export function PullToRefresh({
  scroller,
  onRefresh,
  strokeWidth = 2.5,
  color,
  background = '#fff',
  children,
}: PullToRefreshProps) {
  const [phase, setPhase] = useState<Phase>({ kind: 'idle' });
  const strings = useStrings();
  const start = useRef<{ y: number; id: number } | null>(null);
  // The pull so far, read by the release (events may come faster than renders).
  const pulled = useRef(0);
  const refreshing = useRef(false);

  const distanceOf = (dy: number) => Math.min(MAX_TRAVEL, dy * 0.5);

  const onTouchStart = (event: React.TouchEvent) => {
    const element = scroller.current;
    const touch = event.touches[0];
    if (refreshing.current || !element || !touch || event.touches.length > 1 || element.scrollTop > 0) return;
    start.current = { y: touch.clientY, id: touch.identifier };
  };
  const onTouchMove = (event: React.TouchEvent) => {
    const origin = start.current;
    if (!origin) return;
    const touch = Array.from(event.touches).find((t) => t.identifier === origin.id);
    if (!touch) return;
    const dy = touch.clientY - origin.y;
    if (dy <= 0 || (scroller.current?.scrollTop ?? 0) > 0) {
      pulled.current = 0;
      setPhase((current) => (current.kind === 'dragging' ? { kind: 'idle' } : current));
      return;
    }
    pulled.current = distanceOf(dy);
    setPhase({ kind: 'dragging', distance: pulled.current });
  };
  const onTouchEnd = () => {
    const distance = pulled.current;
    const wasPulling = start.current !== null;
    start.current = null;
    pulled.current = 0;
    if (!wasPulling || refreshing.current) return;
    if (distance < PULL_TO_REFRESH_TRIGGER) {
      setPhase((current) => (current.kind === 'dragging' ? { kind: 'idle' } : current));
      return;
    }
    refreshing.current = true;
    setPhase({ kind: 'refreshing' });
    void onRefresh()
      .catch(() => undefined)
      .finally(() => {
        refreshing.current = false;
        setPhase({ kind: 'settling' });
        setTimeout(() => setPhase((p) => (p.kind === 'settling' ? { kind: 'idle' } : p)), 200);
      });
  };

  const travel = phase.kind === 'dragging' ? phase.distance : phase.kind === 'refreshing' ? PULL_TO_REFRESH_TRIGGER : 0;
  const visible = phase.kind !== 'idle';
  const progress = phase.kind === 'dragging' ? Math.min(1, phase.distance / PULL_TO_REFRESH_TRIGGER) : 1;
  return (
    <div
      style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {children}
      <div
        role={phase.kind === 'refreshing' ? 'progressbar' : undefined}
        aria-label={phase.kind === 'refreshing' ? strings.text('frame.refreshing') : undefined}
        aria-hidden={phase.kind === 'refreshing' ? undefined : true}
        style={{
          position: 'absolute',
          top: -INDICATOR_SIZE,
          left: '50%',
          width: INDICATOR_SIZE,
          height: INDICATOR_SIZE,
          marginLeft: -INDICATOR_SIZE / 2,
          borderRadius: '50%',
          background,
          boxShadow: '0 1px 3px rgba(0,0,0,.3)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
          opacity: visible ? 1 : 0,
          transform: `translate3d(0, ${travel + (visible ? 16 : 0)}px, 0) rotate(${progress * 270}deg)`,
          transition: phase.kind === 'dragging' ? 'none' : 'transform 200ms ease-out, opacity 200ms',
          zIndex: 2,
        }}
      >
        <CircularProgress
          size={24}
          thickness={(strokeWidth / 24) * 44}
          variant={phase.kind === 'dragging' ? 'determinate' : 'indeterminate'}
          value={progress * 80}
          disableShrink={phase.kind !== 'dragging'}
          sx={color ? { color } : undefined}
        />
      </div>
    </div>
  );
}
