import { ApiException } from '../services/apiException';

/**
 * The text form of a failure, as screens show it after their own prefix: a service error as
 * "ApiException: " and its message, any other by its own description.
 */
export function errorTextWithApiPrefix(e: unknown): string {
  if (e instanceof ApiException) return `ApiException: ${e.message}`;
  try {
    return String(e);
  } catch {
    // An object without a usable toString (e.g. Object.create(null)).
    return Object.prototype.toString.call(e);
  }
}

/** The service's own message alone where there is one, else the failure's text form. */
export function errorTextWithoutApiPrefix(e: unknown): string {
  return e instanceof ApiException ? e.message : errorTextWithApiPrefix(e);
}
