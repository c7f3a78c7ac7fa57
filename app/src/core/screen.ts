/** The design grid the layouts are drawn on. */
export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 690;

let scale = 1;
let installed = false;

function measure(): void {
  const width = document.documentElement.clientWidth || window.innerWidth || DESIGN_WIDTH;
  scale = width / DESIGN_WIDTH;
  document.documentElement.style.setProperty('--dp', `${scale}px`);
}

/**
 * Keeps `--dp` (the CSS length of one design unit) and dp() in step with the screen width;
 * CSS sizes are written as calc(16 * var(--dp)). Runs on import; calling it again does nothing.
 */
export function installScreenAdaptation(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  measure();
  window.addEventListener('resize', measure);
  window.addEventListener('orientationchange', measure);
}

/** CSS pixels for n units of the 360-wide design grid. */
export function dp(n: number): number {
  return n * scale;
}

/** CSS pixels per design unit. */
export function screenScale(): number {
  return scale;
}

installScreenAdaptation();
