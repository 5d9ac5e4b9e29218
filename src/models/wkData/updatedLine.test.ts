/*
 * Pins the wording that tells how old the data is, with the update time and the current time both
 * passed in, so no clock is faked. Instants are written in UTC and expected on the local clock:
 * Amsterdam's in the table, New York's in the last case.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { wkUpdatedLine } from './updatedLine';

const NOW = Date.parse('2026-06-14T16:40:00Z'); // 18:40 in Amsterdam

describe('wkUpdatedLine', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each([
    {
      name: 'today',
      at: '2026-06-14T16:32:00Z',
      offline: false,
      line: 'Bijgewerkt om 18:32',
    },
    {
      name: 'today, offline',
      at: '2026-06-14T16:32:00Z',
      offline: true,
      line: 'Geen verbinding · bijgewerkt om 18:32',
    },
    {
      name: 'just after midnight is still today',
      at: '2026-06-13T22:05:00Z',
      offline: false,
      line: 'Bijgewerkt om 00:05',
    },
    {
      name: 'yesterday in Amsterdam, the same UTC day',
      at: '2026-06-13T21:55:00Z',
      offline: false,
      line: 'Bijgewerkt op 13 juni om 23:55',
    },
    {
      name: 'another day, offline',
      at: '2026-06-11T19:00:00Z',
      offline: true,
      line: 'Geen verbinding · bijgewerkt op 11 juni om 21:00',
    },
    {
      name: 'another year',
      at: '2025-12-31T12:00:00Z',
      offline: false,
      line: 'Bijgewerkt op 31 december 2025 om 13:00',
    },
  ])('$name', ({ at, offline, line }) => {
    // Days are compared in local time: 22:05 UTC on 13 June is already 00:05 on the 14th in
    // Amsterdam, the day of NOW, so that line carries no date.
    expect(wkUpdatedLine(Date.parse(at), NOW, offline)).toBe(line);
  });

  it('follows the phone’s zone', () => {
    // Set before the call, because the local Date getters depend on the zone in force when they
    // run. New York is four hours behind UTC in June, so 16:32 becomes 12:32.
    process.env.TZ = 'America/New_York';
    expect(wkUpdatedLine(Date.parse('2026-06-14T16:32:00Z'), NOW, false)).toBe(
      'Bijgewerkt om 12:32',
    );
  });
});
