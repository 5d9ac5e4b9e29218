/**
 * The one line that says how old the data on screen is, once the backend has stopped answering:
 * the time of the last answer on the device's clock, with its date when that is not today.
 */
import { clockText, dayMonthText } from './dates';

/**
 * "Bijgewerkt om 18:32", "Bijgewerkt op 13 juni om 18:32" on another day (with the year in
 * another year), after "Geen verbinding · " while the phone has no connection.
 */
export function wkUpdatedLine(
  updatedAt: number,
  now: number,
  offline: boolean,
): string {
  const at = new Date(updatedAt);
  const today = new Date(now);
  const sameDay =
    at.getFullYear() === today.getFullYear() &&
    at.getMonth() === today.getMonth() &&
    at.getDate() === today.getDate();
  const year =
    at.getFullYear() === today.getFullYear() ? '' : ` ${at.getFullYear()}`;
  const when = sameDay
    ? `om ${clockText(at)}`
    : `op ${dayMonthText(at)}${year} om ${clockText(at)}`;
  return offline
    ? `Geen verbinding · bijgewerkt ${when}`
    : `Bijgewerkt ${when}`;
}
