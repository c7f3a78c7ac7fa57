import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { parseJsonText, toJsonText } from '../generated/json/base/jsonText';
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

function pathOf(url: string | undefined): string {
  if (!url) return '';
  try {
    return new URL(url, 'http://localhost').pathname;
  } catch {
    return url.split('?')[0];
  }
}

function fullUrl(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return '';
  try {
    return config.params
      ? `${config.url}?${new URLSearchParams(config.params).toString()}`
      : (config.url ?? '');
  } catch {
    return config.url ?? '';
  }
}

function headersOf(headers: unknown): Record<string, unknown> {
  const plain = (headers as { toJSON?: () => unknown })?.toJSON?.() ?? headers;
  return redactHeaders((plain ?? {}) as Record<string, unknown>);
}

/**
 * Prints every request, reply and failure compactly. No credential is printed: token headers,
 * tokens, codes, signatures and passwords are hidden at any depth of a body or a query.
 */
export function attachHttpLogger(client: AxiosInstance, options: HttpLoggerOptions): void {
  const print = options.print ?? ((line: string) => console.log(line));
  const emit = (text: string) => toLines(text).forEach((line) => print(line));
  const method = (config?: InternalAxiosRequestConfig) => (config?.method ?? '').toUpperCase();

  client.interceptors.request.use((config) => {
    if (!options.verbose) {
      emit(`→ ${method(config)} ${pathOf(config.url)}`);
      return config;
    }
    emit(`→ ${method(config)} ${redactUrl(fullUrl(config))}`);
    emit(`headers: ${show(headersOf(config.headers))}`);
    if (config.data !== undefined) emit(`body: ${show(redactBody(config.data, parseJsonText))}`);
    return config;
  });

  const logReply = (reply: AxiosResponse) => {
    const where = `${method(reply.config)} ${pathOf(reply.config?.url)}`;
    if (!options.verbose) {
      emit(`← ${reply.status} ${where}`);
      return;
    }
    emit(['←', reply.status, reply.statusText, where].filter(Boolean).join(' '));
    emit(`headers: ${show(headersOf(reply.headers))}`);
    emit(`body: ${show(redactBody(reply.data, parseJsonText))}`);
  };

  client.interceptors.response.use(
    (reply) => {
      logReply(reply);
      return reply;
    },
    (error: AxiosError) => {
      if (error.response) logReply(error.response);
      else
        emit(
          `✗ ${method(error.config)} ${pathOf(error.config?.url)} ${error.code ?? ''} ${options.verbose ? error.message : ''}`,
        );
      return Promise.reject(error);
    },
  );
}
