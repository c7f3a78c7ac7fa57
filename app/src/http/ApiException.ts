import { isJsonObject, readEnvelopeCode, readEnvelopeMsg } from './envelope';
import { HttpFailure } from './HttpFailure';

/** A failed server call as the app reports it: a message for the user and a code. */
export class ApiException extends Error {
  /** the server's envelope code, an HTTP status, or -1 for a failure without either */
  readonly code: number | undefined;
  /** what the user is shown; absent when the server sent none */
  readonly msg: string | undefined;
  /** Set by the shared client when the stored login changed while the call was on its way. */
  fromFormerLogin = false;

  constructor(code: number | undefined, msg?: string) {
    super(msg ?? '');
    this.name = new.target.name;
    this.code = code;
    this.msg = msg;
  }

  /** The message to show, "未知错误" when there is none. */
  get displayMessage(): string {
    return this.msg ? this.msg : UNKNOWN_ERROR;
  }

  /** Turns anything thrown during a call into an `ApiException`. */
  static from(error: unknown): ApiException {
    if (error instanceof ApiException) return error;
    if (error instanceof HttpFailure) return ApiException.fromHttpError(error);
    return new ApiException(-1, UNKNOWN_ERROR);
  }

  /** A reply outside 200–299 read by a plain call, mapped as the shared client maps it. */
  static fromBadReply(status: number, body: unknown): ApiException {
    return fromBadStatus(status, undefined, body);
  }

  static fromHttpError(error: HttpFailure): ApiException {
    if (error.reply) return fromBadStatus(error.reply.status, error.reply.statusText, error.reply.body);
    switch (error.kind) {
      case 'timeout':
        // one time-out covers the whole call; a reply that does not come in time is the usual cause
        return new BadRequestException(-1, '响应超时');
      case 'cancelled':
        return new BadRequestException(-1, '请求取消');
      case 'network':
        return new BadRequestException(-1, '网络连接失败，请检查网络设置');
      default:
        return new ApiException(-1, '网络异常，请稍后重试');
    }
  }
}

/** A failure that happened before any reply came, or a 400. */
export class BadRequestException extends ApiException {}

/** A reply whose status says the server refused or failed the call. */
export class UnauthorisedException extends ApiException {}

export const UNKNOWN_ERROR = '未知错误';

type StatusFailure = [kind: typeof BadRequestException | typeof UnauthorisedException, message: string];

const STATUS_FAILURES: Record<number, StatusFailure> = {
  400: [BadRequestException, '请求语法错误'],
  401: [UnauthorisedException, '没有权限'],
  403: [UnauthorisedException, '服务器拒绝执行'],
  404: [UnauthorisedException, '无法连接服务器'],
  405: [UnauthorisedException, '请求方法被禁止'],
  500: [UnauthorisedException, '服务器内部错误'],
  502: [UnauthorisedException, '无效的请求'],
  503: [UnauthorisedException, '服务器异常'],
  505: [UnauthorisedException, '不支持HTTP协议请求'],
};

/** A reply outside 200–299: the server's own envelope code wins over the HTTP status. */
function fromBadStatus(status: number, statusText: string | undefined, body: unknown): ApiException {
  try {
    if (!isJsonObject(body)) return new ApiException(-1, UNKNOWN_ERROR);
    const code = readEnvelopeCode(body);
    if (code !== undefined) return new ApiException(code, readEnvelopeMsg(body));
    const known = STATUS_FAILURES[status];
    if (known) return new known[0](status, known[1]);
    return new ApiException(status, statusText ? statusText : UNKNOWN_ERROR);
  } catch {
    return new ApiException(-1, UNKNOWN_ERROR);
  }
}
