import { useMemo, useState } from 'preact/hooks';

import { fallbackNews, WkNewsItem } from '../models/wkData';
import { useMessages, type WkMessages } from '../platform/messages';
import type { UrlOpener } from '../platform/urlOpener';
import { useUrlOpener } from '../platform/urlOpenerContext';
import { AppPage } from '../widgets/AppPage';
import { memoWith } from '../widgets/memo';
import { structurallyEqual } from '../widgets/structurallyEqual';
import { useRefreshStream } from '../widgets/useRefreshStream';
import { WkChipRow } from '../widgets/WkChipRow';
import { WkTag, WkWords } from '../widgets/WkWidgets';
import { listOf, occurrenceKeys } from './deliveries';
import styles from './NewsScreen.module.css';
import { useWkRepository } from './repository';

const ALL = 'Alles';
const GENERAL = 'Algemeen';
// Tournament news is general news to the reader.
const TOURNAMENT = 'Toernooi';

const CATEGORIES: readonly string[] = Object.freeze([
  ALL,
  GENERAL,
  'Oranje',
  'Teams',
  'Speelsteden',
  'Spelers',
]);

const NOT_OPENED = 'Bronartikel kon niet worden geopend.';

const LAST_C0_CONTROL = 0x1f;
const FIRST_C1_CONTROL = 0x7f; // DEL, then the C1 controls
const LAST_C1_CONTROL = 0x9f;
const FIRST_SURROGATE = 0xd800;
const LAST_SURROGATE = 0xdfff;

// Characters that no address can carry, however leniently read: control characters (tabs and line
// breaks among them) and halves of a surrogate pair, which have no UTF-8 form. Iterating by code
// point, a whole pair comes out as one character above the surrogate range.
function hasUnaddressableCharacter(text: string): boolean {
  for (const character of text) {
    const code = character.codePointAt(0) ?? 0;
    if (
      code <= LAST_C0_CONTROL ||
      (code >= FIRST_C1_CONTROL && code <= LAST_C1_CONTROL) ||
      (code >= FIRST_SURROGATE && code <= LAST_SURROGATE)
    ) {
      return true;
    }
  }
  return false;
}

function isWkNewsItem(entry: unknown): entry is WkNewsItem {
  return entry instanceof WkNewsItem;
}

function shownUnder(category: string, item: WkNewsItem): boolean {
  if (category === ALL || item.category === category) return true;
  return category === GENERAL && item.category === TOURNAMENT;
}

/**
 * The source address in the form handed to the opener, or undefined when it cannot be an address
 * at all. Deliberately lenient: plain words or a missing scheme still reach the opener, which is
 * the one that refuses what it will not open.
 */
function parseSourceAddress(text: string): string | undefined {
  const address = text.trim();
  if (address === '' || hasUnaddressableCharacter(address)) return undefined;
  return address;
}

/**
 * Tries to open a news item's source outside the app; a refusal shows a message, nothing else
 * does. `messages` is the host taken at the press, before the wait: the card may be gone when the
 * answer comes, the host at the root is not.
 */
async function openSource(
  messages: WkMessages,
  openUrl: UrlOpener,
  text: string,
): Promise<void> {
  const address = parseSourceAddress(text);
  if (address === undefined) return;
  let opened: unknown;
  try {
    opened = await openUrl(address);
  } catch {
    // An opener that fails instead of answering is not the reader's concern.
    return;
  }
  if (opened !== true) messages.show(NOT_OPENED);
}

interface NewsCardProps {
  readonly item: WkNewsItem;
  readonly openUrl: UrlOpener;
}

function NewsCardView({ item, openUrl }: NewsCardProps) {
  const messages = useMessages();
  const { sourceName, sourceUrl } = item;
  return (
    <article class={styles.card}>
      <div class={styles.header}>
        <span class={styles.marker} aria-hidden="true" />
        <span class={styles.tagSlot}>
          <WkTag label={item.category} selected={false} />
        </span>
        <span class={styles.date}>{item.dateLabel}</span>
      </div>
      <h2 class={styles.title}>
        <WkWords text={item.title} />
      </h2>
      <p class={styles.dimmed}>{item.summary}</p>
      {sourceName !== undefined && sourceName !== '' && (
        <p class={styles.source}>{`Bron: ${sourceName}`}</p>
      )}
      {sourceUrl !== undefined && sourceUrl !== '' && (
        <button
          type="button"
          class={styles.outlinedButton}
          onClick={() => void openSource(messages, openUrl, sourceUrl)}
        >
          Open bronartikel
        </button>
      )}
    </article>
  );
}

const NewsCard = memoWith(
  NewsCardView,
  (shown, next) =>
    shown.openUrl === next.openUrl && structurallyEqual(shown.item, next.item),
);

interface Selection {
  readonly category: string;
}

/** The "Nieuws" tab: the news feed under a row of category chips. */
export function NewsScreen() {
  const repository = useWkRepository();
  const openUrl = useUrlOpener();
  // A new object per tap, also for the chip already selected: every tap draws the screen anew
  // and so asks for a freshly loading stream.
  const [selection, setSelection] = useState<Selection>({ category: ALL });
  const delivered = useRefreshStream(
    () => repository.watchNews(),
    [selection],
    {
      keepPrevious: true,
      isEqual: structurallyEqual,
    },
  );

  const current = useMemo(
    () => listOf(delivered, isWkNewsItem) ?? fallbackNews,
    [delivered],
  );
  const shown = useMemo(
    () => current.filter((item) => shownUnder(selection.category, item)),
    [current, selection],
  );
  const keys = occurrenceKeys(
    shown.map((item) => `${item.category}|${item.title}|${item.dateLabel}`),
  );

  return (
    <AppPage
      title="WK Nieuws"
      subtitle="Nieuwsfeed voorbereid op tolvan-Sports CMS, foto, video en breaking push."
    >
      <WkChipRow
        class={styles.chips}
        choices={CATEGORIES}
        selected={selection.category}
        onSelect={(category) => setSelection({ category })}
      />
      {shown.map((item, index) => (
        <NewsCard key={keys[index]} item={item} openUrl={openUrl} />
      ))}
    </AppPage>
  );
}
