/*
 * Builds the Info tab as a column of cards. The host cities come from a repository stream, with
 * the built-in list standing in until a usable delivery arrives; the other cards have fixed text.
 * The fixed text cards are memoized, so new cities do not redraw them. The spoiler card holds the
 * one control, a switch whose state lives in the platform's spoiler module and not in this screen.
 */
import { useMemo } from 'preact/hooks';

import { wkHostCities } from '../models/wkData';
import { useResultsHiddenSwitch } from '../platform/spoilers';
import { AppPage } from '../widgets/AppPage';
import { InfoCard } from '../widgets/InfoCard';
import { memoWith } from '../widgets/memo';
import { structurallyEqual } from '../widgets/structurallyEqual';
import { useRefreshStream } from '../widgets/useRefreshStream';
import { WkTag } from '../widgets/WkWidgets';
import { listOf, occurrenceKeys } from './deliveries';
import { useWkRepository } from './repository';
import styles from './TournamentInfoScreen.module.css';

/**
 * Both fields also serve as keys when drawn, so bullets within a card must differ from each other,
 * as must the titles in LATER_CARDS.
 */
interface BulletCard {
  readonly title: string;
  readonly bullets: readonly string[];
}

/**
 * Object.freeze reaches one level deep, so the bullets are frozen separately from the card.
 */
const ORANJE_CARD: BulletCard = Object.freeze({
  title: 'Oranje volgen',
  bullets: Object.freeze([
    'Groep F staat centraal met Nederland, Japan, Zweden en Tunesië.',
    'Wedstrijden, standen en nieuws worden compact getoond.',
    'De app blijft bruikbaar als tijdelijk geen live data beschikbaar is.',
  ]),
});

/**
 * Apart from ORANJE_CARD because the spoiler switch is drawn between that card and these.
 */
const LATER_CARDS: readonly BulletCard[] = Object.freeze([
  Object.freeze({
    title: 'App updates',
    bullets: Object.freeze([
      'Nieuws en wedstrijddata kunnen tijdens het WK worden bijgewerkt.',
      'De app is bedoeld als compacte WK-hub voor de toernooiperiode.',
      'Nieuwe functies worden alleen toegevoegd als ze de app duidelijk beter maken.',
    ]),
  }),
  Object.freeze({
    title: 'Privacy',
    bullets: Object.freeze([
      'Deze MVP vraagt geen telefoonnummer.',
      'Er is geen telefoonboek-koppeling.',
      'Betaalde app-prijs wordt via Google Play beheerd.',
    ]),
  }),
  Object.freeze({
    title: 'Support',
    bullets: Object.freeze([
      'Controleer nieuws, wedstrijden, standen en teams na installatie.',
      'Meld ontbrekende WK-data zodat deze snel kan worden bijgewerkt.',
    ]),
  }),
]);

/**
 * Lets any string through, an empty one included; entries of other types do not count as cities.
 */
function isText(entry: unknown): entry is string {
  return typeof entry === 'string';
}

/**
 * The sign is an element of its own, hidden from screen readers, so that they read just the text.
 * It is written as an expression because JSX would trim the space after it at the line's end.
 */
function Bullet({ text }: { readonly text: string }) {
  return (
    <li class={styles.bullet}>
      <span class={styles.bulletSign} aria-hidden="true">
        {'• '}
      </span>
      <span class={styles.bulletText}>{text}</span>
    </li>
  );
}

function BulletCardView({ card }: { readonly card: BulletCard }) {
  return (
    <InfoCard title={card.title}>
      <ul class={styles.bullets}>
        {card.bullets.map((text) => (
          <Bullet key={text} text={text} />
        ))}
      </ul>
    </InfoCard>
  );
}

// The fixed cards are frozen constants, so a delivery of host cities never redraws them.
const FixedBulletCard = memoWith(BulletCardView);

/**
 * Takes no props, so a redraw of the screen gives it no reason to change. Its numbers and date are
 * plain text, not derived from the tournament data, and have to be edited here.
 */
const FormatCard = memoWith(function FormatCard() {
  return (
    <InfoCard title="Format WK 2026">
      <p>
        48 teams spelen in 12 groepen van 4. De top 2 van elke groep plus de 8
        beste nummers 3 gaan naar de Round of 32. Daarna volgen Round of 16,
        kwartfinales, halve finales en de finale op 19 juli 2026.
      </p>
    </InfoCard>
  );
});

const TicketsCard = memoWith(function TicketsCard() {
  return (
    <InfoCard title="Tickets & reizen">
      <p>
        Ticket- en reisinformatie wordt als veilige contentsectie voorbereid.
        Affiliate links kunnen later worden gekoppeld zonder de basisapp te
        belasten.
      </p>
    </InfoCard>
  );
});

const SPOILERS_TITLE = 'Geen spoilers';
/**
 * The notice that TopScorersCard shows while results are hidden tells the user to turn off this
 * switch by name, so a new label here needs the same change there.
 */
const SPOILERS_SWITCH = 'Uitslagen verbergen';
const SPOILERS_TEXT =
  'Geen scores, uitslagen of standen in de app, tot je een wedstrijd zelf toont. Live blijft zichtbaar.';

// A switch (role and state for screen readers), its whole row a target of 48 px high.
function SpoilersCard() {
  // The hook supplies both the current state and its setter, so the card keeps no copy that could
  // drift from what other screens use.
  const [hidden, setHidden] = useResultsHiddenSwitch();
  // The drawn track is hidden from screen readers, which get the name from the label and the state
  // from aria-checked. The same value sets the track's class, so both show one state.
  return (
    <InfoCard title={SPOILERS_TITLE}>
      <p>{SPOILERS_TEXT}</p>
      <button
        type="button"
        role="switch"
        aria-checked={hidden ? 'true' : 'false'}
        class={styles.switchRow}
        onClick={() => setHidden(!hidden)}
      >
        <span class={styles.switchLabel}>{SPOILERS_SWITCH}</span>
        <span
          class={`${styles.track} ${hidden ? styles.on : ''}`}
          aria-hidden="true"
        >
          <span class={styles.thumb} />
        </span>
      </button>
    </InfoCard>
  );
}

/** The "Info" tab: format, host cities, tickets and travel, and the app's own information. */
export function TournamentInfoScreen() {
  const repository = useWkRepository();
  const delivered = useRefreshStream(() => repository.watchHostCities(), [], {
    isEqual: structurallyEqual,
  });
  // The fallback applies only when listOf gives null or undefined; an empty list from it would
  // stand and show no tags. Memoizing on the delivery keeps the same array for as long as the
  // delivery stays the same.
  const cities = useMemo(
    () => listOf(delivered, isText) ?? wkHostCities,
    [delivered],
  );
  // The backend may name a city twice; both are shown, each under its own key.
  const keys = occurrenceKeys(cities);

  // Cities are keyed through occurrenceKeys by index, so keys and cities must come from the same
  // list in the same order.
  return (
    <AppPage
      title="Toernooi info"
      subtitle="Format, speelsteden, tickets, reizen en app-informatie."
    >
      <FormatCard />
      <InfoCard title="Host cities">
        <div class={styles.tags}>
          {cities.map((city, index) => (
            <WkTag key={keys[index]} label={city} selected={false} />
          ))}
        </div>
      </InfoCard>
      <TicketsCard />
      <FixedBulletCard card={ORANJE_CARD} />
      <SpoilersCard />
      {LATER_CARDS.map((card) => (
        <FixedBulletCard key={card.title} card={card} />
      ))}
    </AppPage>
  );
}
