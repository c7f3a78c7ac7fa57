import { EnvelopeCode } from '@tolvane/common/api/index';
import { Overlay } from '../core/overlay';
import { ApiException } from './ApiException';

let loginExpiredHandler: () => void = () => {};

/** What a code-10020 failure does besides `onError`; start-up makes it open the login dialog. */
export function onLoginExpired(handler: () => void): void {
  loginExpiredHandler = handler;
}

export type OnError = (exception: ApiException) => unknown;

/** Shows the loading overlay "加载中...". */
export function showLoading(): void {
  Overlay.showLoading('加载中...');
}

/**
 * Runs the block under the loading overlay (when asked) and hides it afterwards, also after a failure. The
 * overlay is shared: the first block to end hides it for all; a toast shown meanwhile is left alone.
 */
export async function loading<T>(block: () => Promise<T>, withOverlay: boolean): Promise<T> {
  if (withOverlay) showLoading();
  try {
    return await block();
  } finally {
    if (withOverlay) Overlay.hideLoading();
  }
}

/**
 * Reports one failure to the user, once: `onError` first (it cannot suppress the report), then the
 * login-expired handler for code 10020 (not for a call sent under a login that has been left), or else
 * the error toast with the message.
 */
export function handleException(exception: ApiException, onError?: OnError): void {
  try {
    onError?.(exception);
  } catch (error) {
    console.error('onError failed', error);
  }
  if (exception.code === EnvelopeCode.loginExpired) {
    // The expiry of a login that has since been replaced or left says nothing about the one held now.
    if (!exception.fromFormerLogin) loginExpiredHandler();
    return;
  }
  Overlay.showError(exception.displayMessage);
}

/**
 * Runs a block of server calls under the loading overlay and reports its failure. Never fails;
 * resolves true when the block succeeded and false after a reported failure, so a caller can stop.
 */
export async function request(
  block: () => Promise<unknown>,
  showLoadingOverlay = true,
  onError?: OnError,
): Promise<boolean> {
  try {
    await loading(block, showLoadingOverlay);
    return true;
  } catch (error) {
    handleException(ApiException.from(error), onError);
    return false;
  }
}
