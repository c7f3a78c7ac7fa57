/** The system Chromium: CHROMIUM_PATH, else `chromium` on PATH. */
export function findChromium(): string;
