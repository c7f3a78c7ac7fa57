import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import styles from './Spinner.module.css';

const colors = {
  default: 'var(--adm-color-weak)',
  primary: 'var(--adm-color-primary)',
  white: 'var(--adm-color-white)',
};

// r = 15 in a 32 × 32 box; each of the two arcs is a third of the circle (the dash offset leaves that much).
const CIRCUMFERENCE = 15 * Math.PI * 2;
const ARC_OFFSET = (CIRCUMFERENCE * 2) / 3;

type Motion = readonly [Keyframe[], KeyframeAnimationOptions];

// Web Animations, not CSS ones: React listens on the app's root for every event it knows, CSS animation events
// among them, and an endless CSS animation then wakes the main thread for a frame at each of its iterations to
// send one. These send none and stay on the compositor.
const TURN: Motion = [
  [{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }],
  { duration: 800, iterations: Infinity, easing: 'linear' },
];
/** The leading arc opens the gap to the other one up to a third of the circle and closes it again. */
const BREATHE: Motion = [
  [{ transform: 'rotate(0deg)' }, { transform: 'rotate(120deg)' }],
  { duration: 1200, iterations: Infinity, easing: 'ease-in-out', direction: 'alternate' },
];

/** Runs `motion`, if any, on the element while it is shown (where the browser has Web Animations). */
function useMotion<T extends Element>(motion: Motion | undefined) {
  const element = useRef<T>(null);
  useLayoutEffect(() => {
    const animation = motion && element.current?.animate?.(...motion);
    // Cancelling it rejects its `finished`, which nothing waits for.
    animation?.finished.catch(() => undefined);
    return () => animation?.cancel();
  }, [motion]);
  return element;
}

function Arc({ motion }: { motion?: Motion }) {
  const element = useMotion<SVGSVGElement>(motion);
  return (
    <svg ref={element} className={styles.arc} viewBox="0 0 32 32">
      <circle
        fill="transparent"
        stroke="var(--color)"
        strokeWidth="2"
        strokeDasharray={CIRCUMFERENCE}
        strokeDashoffset={ARC_OFFSET}
        strokeLinecap="square"
        r={15}
        cx={16}
        cy={16}
      />
    </svg>
  );
}

export interface SpinnerProps {
  color?: keyof typeof colors;
  className?: string;
  /** "--size" sets the width and height (32 px by default). */
  style?: CSSProperties & { '--size'?: string };
}

/**
 * A spinning arc that grows and shrinks, as antd-mobile's SpinLoading does, but moved by transforms alone: the
 * compositor runs it, so a page waiting for its reply has the main thread free for that reply (a stroke that
 * changes its length would be restyled and repainted on the main thread every frame). The arc is two arcs of a
 * third of the circle; the second one runs ahead of the first by up to its own length and back.
 */
export function Spinner({ color = 'default', className, style }: SpinnerProps) {
  const turn = useMotion<HTMLDivElement>(TURN);
  return (
    <div
      className={className ? `${styles.spinner} ${className}` : styles.spinner}
      style={{ '--color': colors[color], ...style } as CSSProperties}
    >
      <div ref={turn} className={styles.turn}>
        <Arc />
        <Arc motion={BREATHE} />
      </div>
    </div>
  );
}
