/**
 * How old the data of each query is. A list on screen is current while the backend answers its
 * loads; once a load has gone unanswered (the phone offline, the backend down or hung) and the
 * list shown is older than two of its query's refresh cycles, the screens say when it was last
 * updated, so that an old score never passes for a live one. Without a configured backend there
 * is nothing to update and nothing is said.
 */
import { standingsKey } from './queries/standings';

/** The data a screen may ask the age of. */
export type WkFreshnessTopic =
  | { readonly kind: 'matches' }
  | { readonly kind: 'thirdPlaces' }
  | { readonly kind: 'standings'; readonly group: string };

/** Refresh cycles a list may miss before it counts as old. */
export const STALE_AFTER_CYCLES = 2;

/** The age of the repository's data, as the screens read it. */
export interface WkFreshness {
  /**
   * When the list shown for `topic` was answered by the backend (epoch ms), while it is old: the
   * last load went unanswered and the list is more than two refresh cycles old. Undefined while
   * it is current, for built-in data, and without a configured backend.
   */
  staleSince(topic: WkFreshnessTopic, now?: number): number | undefined;
  /**
   * When the backend last answered the list of `topic` (epoch ms); undefined before it has, for
   * built-in data, and without a configured backend.
   */
  answeredAt(topic: WkFreshnessTopic): number | undefined;
  /** Calls `onChange` whenever `staleSince` may answer otherwise; returns the unsubscribe. */
  subscribe(onChange: () => void): () => void;
}

function topicKey(topic: WkFreshnessTopic): string {
  switch (topic.kind) {
    case 'matches':
      return 'matches';
    case 'thirdPlaces':
      return 'thirdPlaces';
    case 'standings':
      return standingsKey(topic.group);
  }
}

interface QueryAge {
  refresh: number;
  answeredAt: number | undefined;
  // Whether the newest load went unanswered.
  missing: boolean;
}

/** The repository's record of when each query was answered; what the screens read. */
export class FreshnessBoard implements WkFreshness {
  private readonly ages = new Map<string, QueryAge>();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly configured: () => boolean) {}

  /** A load of `key` was answered at `now`. */
  answered(key: string, refresh: number, now: number): void {
    const age = this.age(key, refresh);
    const wasMissing = age.missing;
    age.answeredAt = now;
    age.missing = false;
    if (wasMissing) this.notify();
  }

  /** The list of `key` read back from the phone, answered at `savedAt`. */
  restored(key: string, refresh: number, savedAt: number): void {
    const age = this.age(key, refresh);
    age.answeredAt ??= savedAt;
  }

  /** A load of `key` went unanswered. */
  missed(key: string, refresh: number): void {
    this.age(key, refresh).missing = true;
    this.notify();
  }

  staleSince(topic: WkFreshnessTopic, now = Date.now()): number | undefined {
    const age = this.ages.get(topicKey(topic));
    if (age?.answeredAt === undefined || !age.missing) return undefined;
    if (!this.configured()) return undefined;
    return now - age.answeredAt > STALE_AFTER_CYCLES * age.refresh
      ? age.answeredAt
      : undefined;
  }

  answeredAt(topic: WkFreshnessTopic): number | undefined {
    if (!this.configured()) return undefined;
    return this.ages.get(topicKey(topic))?.answeredAt;
  }

  subscribe(onChange: () => void): () => void {
    // Its own entry per call, so that the same function subscribed twice is two subscriptions.
    const listener = () => onChange();
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private age(key: string, refresh: number): QueryAge {
    let age = this.ages.get(key);
    if (!age) {
      age = { refresh, answeredAt: undefined, missing: false };
      this.ages.set(key, age);
    }
    return age;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch {
        // One screen's failure is no reason to leave the others behind.
      }
    }
  }
}
