import { memo } from 'react';

export type NavIconName = 'cal' | 'chart' | 'people' | 'user';

const ACTIVE_COLOUR = 'var(--app-tab-active)';
const INACTIVE_COLOUR = 'var(--app-tab-inactive)';

/** The drawings on a 24-unit grid; strokes only, except the filled day of the active calendar. */
function shapes(name: NavIconName, active: boolean) {
  switch (name) {
    case 'cal':
      return (
        <>
          <rect x={3} y={5} width={18} height={16} rx={2.5} />
          <path d="M3 9H21M8 3V7M16 3V7" />
          {active && <rect x={6.5} y={12} width={4} height={4} rx={1} fill="currentColor" stroke="none" />}
        </>
      );
    case 'chart':
      return <path d="M4 21V10M10 21V4M16 21V14M2 21H22" />;
    case 'people':
      return (
        <>
          <circle cx={9} cy={8} r={3.2} />
          <path d="M3 20A6 6 0 0 1 15 20" />
          <circle cx={17} cy={7} r={2.6} />
          <path d="M15.5 13.4L21 18.2" />
        </>
      );
    case 'user':
      return (
        <>
          <circle cx={12} cy={8} r={3.6} />
          <path d="M5 21A7 8 0 0 1 19 21" />
        </>
      );
  }
}

/**
 * One bottom-bar icon in a 22 × 22 area: blue with a 2.2 stroke when active, grey with 2.0 when not.
 * Drawn again only when its name or active state changes.
 */
export const NavIcon = memo(function NavIcon({ name, active }: { name: NavIconName; active: boolean }) {
  const strokeWidth = active ? 2.2 : 2.0;
  return (
    <svg
      viewBox="0 0 24 24"
      width="100%"
      height="100%"
      fill="none"
      stroke="currentColor"
      // The stroke is given in painted pixels of the 22-unit area, the drawing in 24 grid units.
      strokeWidth={(strokeWidth * 24) / 22}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ color: active ? ACTIVE_COLOUR : INACTIVE_COLOUR }}
      data-icon={name}
      data-active={active}
      aria-hidden="true"
    >
      {shapes(name, active)}
    </svg>
  );
});
