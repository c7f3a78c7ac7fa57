export type ThemeMode = 'light' | 'dark';

/** The theme of the "isDarMode" setting: dark when it is true, light otherwise (also when absent). */
export function themeModeOf(isDarkMode: boolean | undefined): ThemeMode {
  return isDarkMode === true ? 'dark' : 'light';
}

/** Puts the theme on the root element, where antd-mobile and the app's own variables read it. */
export function applyThemeMode(mode: ThemeMode, root: HTMLElement = document.documentElement): void {
  root.setAttribute('data-prefers-color-scheme', mode);
  const meta = document.querySelector('meta[name="theme-color"]');
  meta?.setAttribute('content', mode === 'dark' ? '#11131a' : '#ffffff');
}

/** Applies the stored "isDarMode": at start-up before the shell is drawn, and from the settings page. */
export function applyStoredThemeMode(isDarkMode: () => boolean | undefined): ThemeMode {
  const mode = themeModeOf(isDarkMode());
  applyThemeMode(mode);
  return mode;
}

/** The theme the app shows now. */
export function currentThemeMode(root: HTMLElement = document.documentElement): ThemeMode {
  return root.getAttribute('data-prefers-color-scheme') === 'dark' ? 'dark' : 'light';
}
