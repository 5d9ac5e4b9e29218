/**
 * What the repository's tests share: a repository over a fake query client, the first value of a
 * stream, the answers every test reuses, and group F's team rows as a backend may spell them.
 */
import { tableRules } from '../queries/standings';
import { mergeRules } from '../queries/teams';
import { WkRepository } from '../wkRepository';
import type { WkStream } from '../wkStream';
import { type FakeAnswerSource, FakeQueryClient } from './fakeQueryClient';

export const desc = { ascending: false, nullsFirst: false } as const;
export const none = { data: [] } as const;
export const failing = { error: { message: 'boom' } } as const;

/** A repository over a fake query client that answers as given. */
export function fakeRepository(answers: Record<string, FakeAnswerSource> = {}) {
  const fake = new FakeQueryClient(answers);
  return { fake, repo: new WkRepository({ client: () => fake }) };
}

/** The first value a stream delivers; the stream is cancelled right after it. */
export function firstValue<T>(stream: WkStream<T>): Promise<T> {
  return new Promise((resolve) => {
    const subscription = stream.listen((value) => {
      queueMicrotask(() => subscription.cancel());
      resolve(value);
    });
  });
}

/** The host cities as the first delivery of their stream. */
export const hostCities = (repo: WkRepository) =>
  firstValue(repo.watchHostCities());

/** Group F as the backend's teams table spells it: any case, blanks around. */
export const teamRows = [
  { id: 1, name: 'Mexico' },
  { id: 21, name: 'NEDERLAND' },
  { id: 22, name: 'japan' },
  { id: 23, name: ' Zweden ' },
  { id: 24, name: 'Tunesie' },
];

/**
 * Loads the match list's knockout rules and the tables' loads (they arrive in chunks of their
 * own), as a phone has them from its cache: call it before a fake clock runs, so no load waits on
 * a module import.
 */
export async function loadRuleChunks(): Promise<void> {
  const { bracketOf } = await import('../queries/bracketLoad');
  await bracketOf([], [], new Map());
  await tableRules();
  await mergeRules();
}

/** Oranje's opener being played, as a backend row (16:00 UTC is 18:00 in Amsterdam). */
export const liveOpener = Object.freeze({
  match_number: 31,
  group_code: 'F',
  match_date: '2026-06-14T16:00:00Z',
  home_label: 'Nederland',
  away_label: 'Japan',
  status: 'live',
  home_score: 1,
  away_score: 0,
});
