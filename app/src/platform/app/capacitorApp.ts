import { App } from '@capacitor/app';
import type { AppPlatform } from './AppPlatform';

export const capacitorApp = {
  canExit: true,
  exitApp: () => App.exitApp(),
  onBackButton(handler) {
    // Once a listener exists the shell no longer navigates the web view back by itself.
    const listener = App.addListener('backButton', () => handler());
    return () => {
      void listener.then((handle) => handle.remove());
    };
  },
} satisfies AppPlatform;
