import { API_PREFIX } from '@tolvane/common/api/index';

function pageOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin;
}

/** The server's address without a trailing "/": the setting, or the page's own origin. */
export function serverAddress(serverBaseUrl = import.meta.env.VITE_SERVER_BASE_URL ?? ''): string {
  return (serverBaseUrl || pageOrigin()).replace(/\/+$/, '');
}

/** The base address: the server's address, or the page's own origin, and "renren-api/api/", ending with "/". */
export function apiBaseUrl(serverBaseUrl = import.meta.env.VITE_SERVER_BASE_URL ?? ''): string {
  return `${serverAddress(serverBaseUrl)}${API_PREFIX}/`;
}

/** Appends a path to the base; "/config/get" and "config/get" reach the same address. */
export function joinApiUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}
