/**
 * The built-in schedule's kick-off labels are Dutch wall-clock times. These rules turn such a
 * wall-clock time into the instant it names, whatever zone the device (or a build script) runs
 * in: the seed generator stores these instants, and the calendar files carry them.
 */

/** The zone in which the built-in kick-off labels are meant. */
export const SCHEDULE_TIME_ZONE = 'Europe/Amsterdam';

/** A wall-clock time: month 1–12. */
export interface WallClock {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

const LOCAL_KEY = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/;
const MINUTE_MS = 60_000;

// Minutes that the zone is ahead of UTC at an instant.
function offsetMinutes(instant: number, timeZone: string): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(new Date(instant));
  const get = (type: string) =>
    Number(parts.find((p) => p.type === type)?.value);
  const asUtc = Date.UTC(
    get('year'),
    get('month') - 1,
    get('day'),
    get('hour'),
    get('minute'),
    get('second'),
  );
  return Math.round((asUtc - instant) / MINUTE_MS);
}

/** The instant (epoch milliseconds) of a wall-clock time in a zone; undefined when out of range. */
export function wallClockToInstant(
  wall: WallClock,
  timeZone: string,
): number | undefined {
  const date = new Date(0);
  date.setUTCFullYear(wall.year, wall.month - 1, wall.day);
  date.setUTCHours(wall.hour, wall.minute, wall.second, 0);
  const asUtc = date.getTime();
  if (Number.isNaN(asUtc)) return undefined;
  // Twice: the offset at the first guess may differ from the one at the answer near a change.
  let instant = asUtc - offsetMinutes(asUtc, timeZone) * MINUTE_MS;
  instant = asUtc - offsetMinutes(instant, timeZone) * MINUTE_MS;
  return Number.isNaN(instant) ? undefined : instant;
}

/** The UTC instant (ISO text) of a zone-less local key such as 2026-06-11T18:00:00 in a zone. */
export function zonedKeyToUtc(
  key: string,
  timeZone: string,
): string | undefined {
  const m = LOCAL_KEY.exec(key);
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const instant = wallClockToInstant(
    { year, month, day, hour, minute, second },
    timeZone,
  );
  return instant === undefined ? undefined : new Date(instant).toISOString();
}
