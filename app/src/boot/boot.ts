import { sendEarly } from '../http/earlyReply';
import { openPreferences, StorageService } from '../service/StorageService';
import { openingFirstLoadRequest } from './openingFirstLoad';

/**
 * The page's first script: it sends the opening week's lesson load while the app's code is still arriving,
 * then starts the app, whose lesson store takes that reply instead of asking again. Whatever goes wrong here
 * only costs the head start.
 */
async function sendOpeningLoad(): Promise<void> {
  try {
    await openPreferences();
    const request = openingFirstLoadRequest(new StorageService());
    if (request) sendEarly(request);
  } catch (error) {
    console.error('[Boot] opening load not sent early', error);
  }
}

void sendOpeningLoad().then(() => import('../main'));
