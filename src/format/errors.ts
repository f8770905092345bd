import { ApiException } from '../services/apiService';

/** The text form of a failure, as screens show it after their own prefix. */
export function errorText(e: unknown): string {
  if (e instanceof ApiException) return `ApiException: ${e.message}`;
  try {
    return String(e);
  } catch {
    // An object without a usable toString (e.g. Object.create(null)).
    return Object.prototype.toString.call(e);
  }
}
