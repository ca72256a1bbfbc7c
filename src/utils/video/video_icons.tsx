// The control bar's icons, drawn here so they take the bar's colour.

interface IconProps {
  /**
   * Sets both width and height; the paths are drawn on a 24 by 24 grid and stretch with it.
   */
  size: number;
  color?: string;
}

/**
 * The drawing is hidden from screen readers, so the control around it has to carry the name.
 */
export function PlayIcon({ size, color = '#ffffff' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path d="M8 5.5v13l10.5-6.5z" fill={color} />
    </svg>
  );
}

/**
 * Two bars 3.5 wide with a gap of 4, centred on x = 12.
 */
export function PauseIcon({ size, color = '#ffffff' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path d="M6.5 5h3.5v14H6.5zM14 5h3.5v14H14z" fill={color} />
    </svg>
  );
}

/**
 * Four separate corner brackets in a single path.
 */
export function FullScreenIcon({ size, color = '#ffffff' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path d="M5 10V5h5v2H7v3zM14 5h5v5h-2V7h-3zM17 14h2v5h-5v-2h3zM5 14h2v3h3v2H5z" fill={color} />
    </svg>
  );
}
