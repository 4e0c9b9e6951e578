/** Why an answer failed. `offline`, `timeout` and `server` are worth a retry; the others are not. */
export type ApiProblem = 'offline' | 'timeout' | 'unauthorized' | 'server' | 'bad-data' | 'refused';

/** What every service operation returns; it never throws past a service. */
export interface ApiResult<D = unknown> {
  status: boolean;
  /** The envelope's message when it was text, else null. */
  message: string | null;
  data?: D;
  /** Set on every failure. */
  problem?: ApiProblem;
  /** The HTTP status, when an answer came. */
  httpStatus?: number;
}

export const FAIL_SOMETHING = 'Something went wrong, Please try again later';
export const FAIL_INTERNAL = 'Internal Server Error, Please try again later';
export const FAIL_OFFLINE = 'Error during connecting to server, please check your internet connection!';

export const isRetryable = (p: ApiProblem | undefined): boolean => p === 'offline' || p === 'timeout' || p === 'server';

/** The text shown for a result: its message when that is non-empty text, else `fallback`. */
export function failureText(result: Pick<ApiResult, 'message'>, fallback: string = FAIL_SOMETHING): string {
  const m = result.message;
  return typeof m === 'string' && m !== '' ? m : fallback;
}

/** A failed result of the given kind. */
export const failure = <D = never>(problem: ApiProblem, message: string | null = null, httpStatus?: number): ApiResult<D> =>
  httpStatus === undefined ? { status: false, message, problem } : { status: false, message, problem, httpStatus };

/**
 * Keeps the envelope of `result` and replaces its data with what `decode` makes of it; a success
 * whose data cannot be decoded becomes a `bad-data` failure with `message` (the operation's fixed text).
 */
export function decoded<A, B>(result: ApiResult<A>, decode: (data: A | undefined) => B | undefined, message: string | null = null): ApiResult<B> {
  if (!result.status) return result as unknown as ApiResult<B>;
  const data = decode(result.data);
  if (data === undefined) return failure('bad-data', message, result.httpStatus);
  return { ...result, data };
}
