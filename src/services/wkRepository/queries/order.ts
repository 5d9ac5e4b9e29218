import type { QueryOrder } from '../backendClient';

/** Every order of the app: descending, rows without a value last. */
export const DESCENDING_NULLS_LAST: QueryOrder = Object.freeze({
  ascending: false,
  nullsFirst: false,
});
