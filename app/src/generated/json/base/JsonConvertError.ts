/**
 * A JSON value that cannot be read as the type asked for. `path` names the key that failed, from the outermost
 * value inward ("lessons[2].color"), so a failed reply says exactly what the server sent wrong.
 */
export class JsonConvertError extends Error {
  override readonly name = 'JsonConvertError';

  constructor(
    readonly reason: string,
    readonly path: string = '',
    options?: { cause?: unknown },
  ) {
    super(path ? `${path}: ${reason}` : reason, options);
  }

  /** The same failure seen from the container one step out: `step` is ".key" or "[index]". */
  within(step: string): JsonConvertError {
    const path =
      this.path === '' ? step : this.path.startsWith('[') ? step + this.path : `${step}.${this.path}`;
    return new JsonConvertError(this.reason, path.replace(/^\./, ''), { cause: this.cause });
  }

  /** Wraps any error raised while reading one step of a value. */
  static at(step: string, error: unknown): JsonConvertError {
    if (error instanceof JsonConvertError) return error.within(step);
    const reason = error instanceof Error ? error.message : String(error);
    return new JsonConvertError(reason, '', { cause: error }).within(step);
  }
}
