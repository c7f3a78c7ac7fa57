import '../core/screen';
import { sendEarly } from '../http/earlyReply';
import { openPreferences, StorageService } from '../service/StorageService';
import { applyStoredThemeMode } from '../theme/themeMode';
import { nextTask } from '../util/nextTask';
import { openingFirstLoadRequest } from './openingFirstLoad';

/**
 * The page's first script: it sends the opening week's lesson load while the app's code is still arriving,
 * then starts the app, whose lesson store takes that reply instead of asking again. Whatever goes wrong here
 * only costs the head start.
 * The design unit (imported above) and the stored theme go on the page here, so that the empty page's own
 * frame takes them in; set later, each cost a frame of its own between the app's start-up tasks.
 */
async function sendOpeningLoad(): Promise<void> {
  try {
    await openPreferences();
    const storage = new StorageService();
    applyStoredThemeMode(() => storage.getBool('isDarMode'));
    const request = openingFirstLoadRequest(storage);
    if (request) sendEarly(request);
  } catch (error) {
    console.error('[Boot] opening load not sent early', error);
  }
}

/**
 * The app's code is evaluated in several tasks, its libraries first, so that none of them holds the page for
 * long. All of it was fetched at once (the page preloads these chunks).
 */
async function startApp(): Promise<void> {
  await nextTask();
  await import('react-dom/client');
  await nextTask();
  await Promise.all([import('@use-gesture/react'), import('rrule')]);
  await nextTask();
  await import('../main');
}

void sendOpeningLoad().then(startApp);
