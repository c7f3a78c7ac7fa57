export type ThemeMode = 'light' | 'dark';

/** The theme of the "isDarMode" setting: dark when it is true, light otherwise (also when absent). */
export function themeModeOf(isDarkMode: boolean | undefined): ThemeMode {
  return isDarkMode === true ? 'dark' : 'light';
}

/** Puts the theme on the root element, where antd-mobile and the app's own variables read it. */
export function applyThemeMode(mode: ThemeMode, root: HTMLElement = document.documentElement): void {
  // writing the same value again would still have the whole page's style checked in the next frame
  setAttributeIfChanged(root, 'data-prefers-color-scheme', mode);
  const meta = document.querySelector('meta[name="theme-color"]');
  if (meta) setAttributeIfChanged(meta, 'content', mode === 'dark' ? '#11131a' : '#ffffff');
}

function setAttributeIfChanged(element: Element, name: string, value: string): void {
  if (element.getAttribute(name) !== value) element.setAttribute(name, value);
}

/** Applies the stored "isDarMode": at boot on the empty page, again (unchanged) before the shell is drawn. */
export function applyStoredThemeMode(isDarkMode: () => boolean | undefined): ThemeMode {
  const mode = themeModeOf(isDarkMode());
  applyThemeMode(mode);
  return mode;
}

/** The theme the app shows now. */
export function currentThemeMode(root: HTMLElement = document.documentElement): ThemeMode {
  return root.getAttribute('data-prefers-color-scheme') === 'dark' ? 'dark' : 'light';
}
