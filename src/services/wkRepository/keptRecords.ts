/**
 * Kept records read back from the phone's storage. The stored JSON is as untrusted as a backend
 * row (another version of the app, a full disk, a hand-edited value may have written it): every
 * field is checked against the kind its record holds, and a record is built only through its
 * field constructor, so a kept list holds the same frozen records a load would have made.
 */
import { type WkIcon, WkMatch, WkNewsItem, WkTeam } from '../../models/wkData';

type FieldKind = 'text' | 'integer' | 'flag';
type FieldRule = FieldKind | `${FieldKind}?`;

// Every glyph a news item may carry; `satisfies` keeps the list complete.
const NEWS_ICONS: ReadonlySet<string> = new Set(
  Object.keys({
    flag: true,
    football: true,
    trophy: true,
    stadium: true,
    bolt: true,
    groups: true,
    personPin: true,
    article: true,
  } satisfies Record<WkIcon, true>),
);

function fits(value: unknown, kind: FieldKind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'integer':
      return Number.isSafeInteger(value);
    case 'flag':
      return typeof value === 'boolean';
  }
}

/** The fields of a stored entry when each fits its rule (an optional one may be absent). */
function fieldsOf(
  entry: unknown,
  rules: Readonly<Record<string, FieldRule>>,
): Record<string, unknown> | undefined {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
    return undefined;
  }
  const row = entry as Record<string, unknown>;
  const fields: Record<string, unknown> = {};
  for (const [name, rule] of Object.entries(rules)) {
    const optional = rule.endsWith('?');
    const kind = (optional ? rule.slice(0, -1) : rule) as FieldKind;
    const value = Object.hasOwn(row, name) ? row[name] : undefined;
    if (value === undefined && optional) continue;
    if (!fits(value, kind)) return undefined;
    fields[name] = value;
  }
  return fields;
}

/** A reviver from field rules and the record's constructor. */
export function reviver<T, F>(
  rules: Readonly<Record<keyof F & string, FieldRule>>,
  build: (fields: F) => T,
  check: (fields: F) => boolean = () => true,
): (entry: unknown) => T | undefined {
  return (entry) => {
    const fields = fieldsOf(entry, rules) as F | undefined;
    return fields !== undefined && check(fields) ? build(fields) : undefined;
  };
}

/** A kept match, or undefined. */
export const reviveMatch = reviver<
  WkMatch,
  ConstructorParameters<typeof WkMatch>[0]
>(
  {
    matchNumber: 'integer?',
    stage: 'text',
    group: 'text',
    dateLabel: 'text',
    timeLabel: 'text',
    homeLabel: 'text',
    awayLabel: 'text',
    hostCity: 'text',
    status: 'text',
    homeScore: 'integer?',
    awayScore: 'integer?',
    matchDate: 'text',
    homeSlot: 'text?',
    awaySlot: 'text?',
    homeProvisional: 'flag?',
    awayProvisional: 'flag?',
    homePenalties: 'integer?',
    awayPenalties: 'integer?',
    homeHalfTime: 'integer?',
    awayHalfTime: 'integer?',
    extraTime: 'flag?',
    homeFairPlay: 'integer?',
    awayFairPlay: 'integer?',
  },
  (fields) => new WkMatch(fields),
);

/** A kept team, or undefined. */
export const reviveTeam = reviver<
  WkTeam,
  ConstructorParameters<typeof WkTeam>[0]
>(
  {
    name: 'text',
    group: 'text',
    region: 'text',
    focusLabel: 'text',
    isOranje: 'flag',
    flagEmoji: 'text?',
    profileSummary: 'text?',
    profileUrl: 'text?',
  },
  (fields) => new WkTeam(fields),
);

/** A kept news item, or undefined. */
export const reviveNewsItem = reviver<
  WkNewsItem,
  ConstructorParameters<typeof WkNewsItem>[0]
>(
  {
    category: 'text',
    title: 'text',
    summary: 'text',
    dateLabel: 'text',
    icon: 'text',
    sourceName: 'text?',
    sourceUrl: 'text?',
  },
  (fields) => new WkNewsItem(fields),
  (fields) => NEWS_ICONS.has(fields.icon),
);

/** A kept host city name, or undefined. */
export function reviveCityName(entry: unknown): string | undefined {
  return typeof entry === 'string' && entry !== '' ? entry : undefined;
}
