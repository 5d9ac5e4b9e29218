/**
 * The one line that says how old the data on screen is, once the backend has stopped answering:
 * the time of the last answer on the device's clock, with its date when that is not today.
 */
import { dutchMonths } from './dates';

const MONTH_NAMES = Object.keys(dutchMonths);

function clockTime(at: Date): string {
  const hours = String(at.getHours()).padStart(2, '0');
  const minutes = String(at.getMinutes()).padStart(2, '0');
  return `${hours}:${minutes}`;
}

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
    ? `om ${clockTime(at)}`
    : `op ${at.getDate()} ${MONTH_NAMES[at.getMonth()] ?? ''}${year} om ${clockTime(at)}`;
  return offline
    ? `Geen verbinding · bijgewerkt ${when}`
    : `Bijgewerkt ${when}`;
}
