import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DomainRefusal, type RefusalKind } from './domain/refusal';
import { ApiError, Codes, fail } from './envelope';

interface ValidationIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

function fieldName(issue: ValidationIssue): string {
  const path = issue.instancePath.replace(/^\//, '').replace(/\//g, '.');
  return path === '' ? '' : `“${path}”`;
}

/** One clear Chinese sentence for the first problem a body or query schema found. */
export function validationMessage(issues: ValidationIssue[]): string {
  const issue = issues[0];
  if (!issue) return '请求参数错误';
  const field = fieldName(issue);
  switch (issue.keyword) {
    case 'required':
      return `缺少参数“${String(issue.params.missingProperty)}”`;
    case 'type':
      return field ? `参数${field}类型错误` : '请求内容格式错误';
    case 'minLength':
    case 'maxLength':
    case 'pattern':
    case 'format':
    case 'enum':
    case 'minimum':
    case 'maximum':
      return `参数${field}格式不正确`;
    case 'maxItems':
      return field ? `参数${field}的条目过多` : '请求的条目过多';
    default:
      return field ? `参数${field}不正确` : '请求参数错误';
  }
}

const byFastifyCode: Record<string, [status: number, msg: string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, '请求内容不是有效的JSON'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, '请求内容不是有效的JSON'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, '请求内容过大'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, '不支持的请求格式，请以JSON发送'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, '请求内容长度不正确'],
};

// PostgreSQL's classes 08 (connection exception) and 57P (operator intervention: shutdown, starting up),
// the socket errors of a database that is away, and SQLite's busy file.
const unavailableCodes =
  /^(08|57P0[1-3]$|ECONNREFUSED$|ECONNRESET$|EPIPE$|ETIMEDOUT$|ENOTFOUND$|EAI_AGAIN$|SQLITE_BUSY)/;
const unavailableMessages =
  /Connection terminated|connection error|timeout exceeded when trying to connect|not queryable/i;

/** True for a failure that says the database is away for the moment rather than that the request is wrong. */
export function isDatabaseUnavailable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  return (typeof code === 'string' && unavailableCodes.test(code)) || unavailableMessages.test(error.message);
}

/** How a domain refusal leaves: a refusal the user can act on as HTTP 200 (the app reads its code only there). */
const refusalAnswers: Record<RefusalKind, [status: number, code: number]> = {
  refused: [200, Codes.failed],
  badInput: [400, Codes.badRequest],
};

function answer(reply: FastifyReply, status: number, code: number, msg: string) {
  return reply.status(status).type('application/json; charset=utf-8').send(fail(code, msg));
}

/** Every failure leaves as an envelope with a Chinese message; stack traces go only to the log. */
export function installErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof ApiError) return answer(reply, error.httpStatus, error.code, error.message);
    if (error instanceof DomainRefusal) {
      const [status, code] = refusalAnswers[error.kind];
      return answer(reply, status, code, error.message);
    }
    if ('validation' in error && error.validation) {
      return answer(reply, 400, Codes.badRequest, validationMessage(error.validation as ValidationIssue[]));
    }
    const known = error.code ? byFastifyCode[error.code] : undefined;
    if (known) return answer(reply, known[0], known[0] === 400 ? Codes.badRequest : known[0], known[1]);
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status === 429) return answer(reply, 429, Codes.tooManyRequests, '请求过于频繁，请稍后再试');
    if (status >= 400 && status < 500) return answer(reply, status, Codes.badRequest, '请求参数错误');
    if (isDatabaseUnavailable(error)) {
      request.log.warn({ err: error }, 'database unavailable');
      return answer(reply, 503, Codes.unavailable, '服务暂不可用，请稍后重试');
    }
    request.log.error({ err: error }, 'request failed');
    return answer(reply, 500, Codes.internal, '服务器内部错误');
  });
}

export function notFoundEnvelope(reply: FastifyReply) {
  return answer(reply, 404, Codes.notFound, '接口不存在');
}
