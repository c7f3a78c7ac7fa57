import { afterNextPaint } from '../calendar/afterNextPaint';
import { parseJsonText, toJsonText } from '../generated/json/base/jsonText';
import type { HttpReply, HttpRequest, HttpStep } from './HttpClient';
import type { HttpFailure } from './HttpFailure';
import { redactBody, redactHeaders, redactUrl } from './redact';

const LINE_WIDTH = 90;

export interface HttpLoggerOptions {
  /** Full lines with headers and bodies; otherwise only method, path and status. */
  verbose: boolean;
  print?: (line: string) => void;
}

/** Splits a text into console lines of at most 90 characters. */
export function toLines(text: string): string[] {
  const lines: string[] = [];
  for (const line of text.split('\n')) {
    for (let start = 0; start < line.length || start === 0; start += LINE_WIDTH) {
      lines.push(line.slice(start, start + LINE_WIDTH));
    }
  }
  return lines;
}

function show(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return toJsonText(value);
  } catch {
    return String(value);
  }
}

function pathOf(url: string): string {
  try {
    return new URL(url, 'http://localhost').pathname;
  } catch {
    return url.split('?')[0];
  }
}

// The name and the socket code only: a fetch error's message may hold the address with its query.
function causeOf(failure: HttpFailure): string {
  const cause = failure.cause as { name?: unknown; cause?: { code?: unknown } } | undefined;
  return [cause?.name, cause?.cause?.code].filter((part) => typeof part === 'string').join(' ');
}

/** A console text, or what makes it from values taken when it was logged: a reply's line is made once it is written. */
type LogText = string | (() => string);

const textOf = (text: LogText) => (typeof text === 'string' ? text : text());

const waitingTexts: LogText[] = [];

/**
 * Writes console texts once the next frame is painted, in order: a console with a debugger attached costs as
 * much as a row, and a reply's lines would otherwise be made and written before the frame that shows what it
 * brought.
 */
function consoleAfterPaint(text: LogText): void {
  waitingTexts.push(text);
  if (waitingTexts.length > 1) return;
  void afterNextPaint().then(() => {
    for (const waiting of waitingTexts.splice(0))
      for (const line of toLines(textOf(waiting))) console.log(line);
  });
}

/**
 * A step that prints every request, reply and failure compactly. No credential is printed: token headers,
 * tokens, codes, signatures and passwords are hidden at any depth of a body or a query.
 */
export function httpLogger(options: HttpLoggerOptions): HttpStep {
  const { print } = options;
  const emit = print
    ? (text: LogText) => toLines(textOf(text)).forEach((line) => print(line))
    : consoleAfterPaint;
  const where = (request: HttpRequest) => `${request.method} ${pathOf(request.url)}`;

  const logReply = (reply: HttpReply) => {
    if (!options.verbose) {
      const { status, request } = reply;
      const { method, url } = request;
      emit(() => `← ${status} ${method} ${pathOf(url)}`);
      return;
    }
    emit(['←', reply.status, reply.statusText, where(reply.request)].filter(Boolean).join(' '));
    emit(`headers: ${show(redactHeaders(reply.headers))}`);
    emit(`body: ${show(redactBody(reply.body, parseJsonText))}`);
  };

  return {
    onRequest(request) {
      if (!options.verbose) {
        emit(`→ ${where(request)}`);
        return request;
      }
      emit(`→ ${request.method} ${redactUrl(request.url)}`);
      emit(`headers: ${show(redactHeaders(request.headers))}`);
      if (request.body !== undefined) emit(`body: ${show(redactBody(request.body, parseJsonText))}`);
      return request;
    },
    onResponse(reply) {
      logReply(reply);
      return reply;
    },
    onFailure(failure: HttpFailure) {
      if (failure.reply) logReply(failure.reply);
      else emit(`✗ ${where(failure.request)} ${failure.kind} ${options.verbose ? causeOf(failure) : ''}`);
    },
  };
}
