/*
 * Picks the sender from the settings; choosing the local one in production mode throws here, from
 * its constructor.
 */
import type { Settings } from '../settings';
import { LocalSmsSender } from './LocalSmsSender';
import type { SmsSender } from './SmsSender';
import { UnavailableSmsSender } from './UnavailableSmsSender';

export function createSmsSender(settings: Settings): SmsSender {
  return settings.smsSender === 'local'
    ? new LocalSmsSender(settings.production)
    : new UnavailableSmsSender();
}
