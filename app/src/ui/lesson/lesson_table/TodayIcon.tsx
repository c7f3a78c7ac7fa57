/** The today button's calendar drawing on a 24-unit grid, scaled to `size`. */
export function TodayIcon({ size = 22 }: { size?: number }) {
  // Shared by the frame and the three lines. The width is in grid units, so at size 22 it comes to
  // about 1.8 pixels. Without the empty fill the frame would be painted solid black.
  const stroke = {
    stroke: 'var(--table-icon-color, #0F172A)',
    strokeWidth: 2,
    strokeLinecap: 'round' as const,
    fill: 'none',
  };
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <rect x={3} y={5} width={18} height={16} rx={2.5} {...stroke} />
      <line x1={3} y1={10} x2={21} y2={10} {...stroke} />
      <line x1={8} y1={3} x2={8} y2={7} {...stroke} />
      <line x1={16} y1={3} x2={16} y2={7} {...stroke} />
      <circle cx={12} cy={15} r={1.4} fill="var(--table-icon-color, #0F172A)" />
    </svg>
  );
}
