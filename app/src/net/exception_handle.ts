import { LogUtil } from '@/utils/log_util';
import { AxiosError } from './http_client';
import { describeError, NetError, netErrorCodeLocal, netErrorLocalMessage } from './net_error';

export { describeError };

/** Turns whatever an API call threw into the one error value callers see. */
export class ExceptionHandle {
  private static readonly _errorMap: ReadonlyMap<number, NetError> = new Map([
    [netErrorCodeLocal, new NetError(netErrorCodeLocal, netErrorLocalMessage)],
  ]);

  static handleException(error: unknown): NetError {
    if (error instanceof NetError) return error;
    // Transport failures, time-outs and errors raised inside an interceptor the client wrapped.
    if (error instanceof AxiosError) return ExceptionHandle.local();
    return ExceptionHandle._handleException(error);
  }

  private static _handleException(error: unknown): NetError {
    LogUtil.logger.error(describeError(error));
    return ExceptionHandle.local();
  }

  private static local(): NetError {
    return ExceptionHandle._errorMap.get(netErrorCodeLocal)!;
  }
}
