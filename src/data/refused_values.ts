// What pages need to know of a refused write to word it for the user.
import { ValueOutOfRangeError } from './repositories/local/value_check';

/** A date a write refused: the user is told the range of dates the app stores. */
export function isStoredDateRefusal(error: unknown): boolean {
  return error instanceof ValueOutOfRangeError && error.value instanceof Date;
}
