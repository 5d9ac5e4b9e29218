/*
 * Feeds `reviveTeamEvent` parsed entries as storage would give them back, and checks that good
 * ones return with their fields and bad ones give undefined.
 */
import { describe, expect, it } from 'vitest';

import { reviveTeamEvent } from './keptEventRecords';

const kept = {
  matchNumber: 75,
  teamId: '21',
  minute: '72',
  ordinal: 4,
  kind: 'goal',
  player: 'Cody Gakpo',
  team: 'Nederland',
};
// As a kept list stores a kick: JSON leaves out its undefined minute.
const { minute: _, ...keptKick } = { ...kept, ordinal: 15, kind: 'kickScored' };

describe('reviveTeamEvent', () => {
  it.each([
    { name: 'a goal', entry: kept },
    { name: 'a kick without a minute', entry: keptKick },
    { name: 'a second yellow', entry: { ...kept, kind: 'secondYellow' } },
  ])('revives $name', ({ entry }) => {
    expect(reviveTeamEvent(entry)).toMatchObject(entry);
  });

  // Each entry breaks one rule: a goal must have a minute, a kick must have none (even '120'), the
  // kind must be known, and 'laat' fails the minute pattern.
  it.each([
    { name: 'a goal without a minute', entry: { ...keptKick, kind: 'goal' } },
    { name: 'a kick with a minute', entry: { ...keptKick, minute: '120' } },
    { name: 'a kind we do not know', entry: { ...kept, kind: 'corner' } },
    { name: 'a minute that is none', entry: { ...kept, minute: 'laat' } },
  ])('revives nothing for $name', ({ entry }) => {
    expect(reviveTeamEvent(entry)).toBeUndefined();
  });
});
