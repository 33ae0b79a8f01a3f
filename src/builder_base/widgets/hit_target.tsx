/** The least width and height of a control's touch target, in logical pixels. */
export const MIN_HIT_SIZE = 48;

/**
 * A transparent box centred on the control it stands in (a positioned element), as large as the
 * control and at least `MIN_HIT_SIZE` in each direction: a touch on it reaches the control, which
 * keeps its drawn size and its place in the layout. Being square, it also takes the touches on the
 * corners of a round control's box, which the round shape itself lets through.
 */
export function HitTarget() {
  return (
    <span
      aria-hidden="true"
      data-hit-target=""
      style={{
        position: 'absolute',
        top: '50%',
        left: '50%',
        width: `max(100%, ${MIN_HIT_SIZE}px)`,
        height: `max(100%, ${MIN_HIT_SIZE}px)`,
        transform: 'translate(-50%, -50%)',
      }}
    />
  );
}
