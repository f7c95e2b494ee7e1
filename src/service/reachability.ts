import { isAxiosError } from 'axios';

/**
 * No answer came: no network, a refused connection, or the time limit ran out. The service said nothing, so
 * the session itself may still be good.
 */
export function isUnanswered(failure: unknown): boolean {
  return isAxiosError(failure) && !failure.response;
}
