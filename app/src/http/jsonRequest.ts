import { toJsonText } from '../generated/json/base/jsonText';
import type { HttpMethod, HttpRequest } from './HttpClient';

/**
 * The request of one server call before the client's steps add their headers: the data as JSON text with
 * its content type, or no body without data. Encoding fails for a value that has no JSON form.
 */
export function jsonRequest(url: string, method: HttpMethod, data?: unknown): HttpRequest {
  // encoding turns entities into plain JSON
  const body = data === undefined ? undefined : toJsonText(data);
  return {
    url,
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json; charset=utf-8' },
    body,
  };
}
