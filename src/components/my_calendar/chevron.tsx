/** A chevron pointing the given way (current text colour). */
export function Chevron({ direction, size = 24 }: { direction: 'left' | 'right' | 'up' | 'down'; size?: number }) {
  // The path itself points left, so left needs no turn; CSS rotates clockwise, so 90 degrees
  // points it up and 270 down.
  const rotate = { left: 0, up: 90, right: 180, down: 270 }[direction];
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false" style={{ transform: `rotate(${rotate}deg)` }}>
      <path fill="currentColor" d="M15.7 4.3a1 1 0 0 1 0 1.4L9.4 12l6.3 6.3a1 1 0 1 1-1.4 1.4l-7-7a1 1 0 0 1 0-1.4l7-7a1 1 0 0 1 1.4 0z" />
    </svg>
  );
}
