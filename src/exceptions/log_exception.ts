import { AxiosError } from 'axios';

import { appMetrica } from '../platform/app_metrica';
import { crashlytics } from '../platform/crashlytics';
import { sentry } from '../platform/sentry';
import { ApiException, ApiResponseException } from './api_exception';
import { AppException, NoInternetException, NonCriticalAppException, UserException } from './app_exception';
import { maskReportText } from './credential_mask';

/** Codes of the platform's socket and TLS failures: the network is at fault, not the app. */
const NETWORK_FAILURE_CODE =
  /^(?:ECONNRESET|ECONNREFUSED|ECONNABORTED|EPIPE|ENOTFOUND|EAI_AGAIN|EHOSTUNREACH|EHOSTDOWN|ENETUNREACH|ENETDOWN|ETIMEDOUT|EADDRNOTAVAIL|ERR_SOCKET_\w+|ERR_TLS_\w+|ERR_SSL_\w+|CERT_\w+|UNABLE_TO_VERIFY_LEAF_SIGNATURE|UNABLE_TO_GET_ISSUER_CERT(?:_LOCALLY)?|DEPTH_ZERO_SELF_SIGNED_CERT|SELF_SIGNED_CERT_IN_CHAIN)$/;

const TIME_OUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);

/**
 * The error sink: reports a failure to Sentry, Crashlytics and AppMetrica unless it is an expected one.
 * Never throws and waits for nothing.
 */
export function logException(error: unknown): void {
  if (isExpected(error)) return;
  const call = new Error();
  try {
    const report = describeError(error, call);
    sentry.get().captureException(error, report.stack);
    crashlytics.get().recordError({ ...report, info: infoOf(error) });
  } catch {
    // Reporting must not fail the caller.
  }
  try {
    appMetrica.get().reportUnhandledException(describeError(error, call));
  } catch {
    // As above.
  }
}

export interface ErrorDescription {
  /** The error's printed form. */
  message: string;
  /** Its class name. */
  type: string;
  stack: string;
}

/** What the crash collectors show of an error; `call` gives the stack where the error has none. */
export function describeError(error: unknown, call: Error = new Error()): ErrorDescription {
  return {
    message: maskReportText(String(error)),
    type: typeName(error),
    stack: maskReportText(stackOf(error, call)),
  };
}

function isExpected(error: unknown): boolean {
  if (
    error instanceof UserException ||
    error instanceof NonCriticalAppException ||
    error instanceof NoInternetException
  ) {
    return true;
  }
  if (!(error instanceof ApiException) || !error.exception) return false;
  const transport = error.exception;
  return isNetworkFailure(transport) || isQuietKind(transport);
}

function isNetworkFailure(error: AxiosError): boolean {
  return [error.cause, error].some((candidate) => {
    const code: unknown = (candidate as { code?: unknown } | undefined)?.code;
    return typeof code === 'string' && NETWORK_FAILURE_CODE.test(code);
  });
}

/** Time-outs and the catch-all kind: neither an answer with a bad status nor a cancellation. */
function isQuietKind(error: AxiosError): boolean {
  if (TIME_OUT_CODES.has(error.code ?? '')) return true;
  return error.response === undefined && error.code !== AxiosError.ERR_CANCELED;
}

/** The error's own stack trace where it has one; otherwise the one of the call to the sink. */
function stackOf(error: unknown, call: Error): string {
  let own: unknown;
  if (typeof error === 'object' && error !== null && 'stackTrace' in error) own = error.stackTrace;
  else if (error instanceof Error && !(error instanceof AppException)) own = error.stack;
  return typeof own === 'string' && own !== '' ? own : (call.stack ?? '');
}

function typeName(error: unknown): string {
  if (error instanceof Error) return error.name;
  if (typeof error === 'object' && error !== null) return error.constructor?.name ?? 'Object';
  return typeof error;
}

/** The detail map as Crashlytics keys; an en dash stands for an empty value. */
function infoOf(error: unknown): [string, string][] | undefined {
  const withInfo =
    (error instanceof ApiException && error.withDetails) || error instanceof ApiResponseException;
  if (!withInfo) return undefined;
  return [...error.toMap()].map(([key, value]) => [key, value === '' ? '–' : value]);
}
