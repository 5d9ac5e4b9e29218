/**
 * Home's fixed cards: the banner, the key figures and Oranje focus. They never change with the
 * data, so a refresh of the live sections never redraws them.
 */
import type { WkMatch } from '../../models/wkData';
import { useAddToCalendar } from '../../platform/calendar';
import { Icon, type IconGlyph } from '../../widgets/Icon';
import { InfoCard } from '../../widgets/InfoCard';
import { memoWith } from '../../widgets/memo';
import { WkArtwork } from '../../widgets/WkArtwork';
import { WkStatChip } from '../../widgets/WkWidgets';
import styles from '../HomeScreen.module.css';
import { LazyAlertBell } from '../LazyAlertBell';
import { OranjeFollowButton } from '../OranjeFollowButton';

const STAT_ICON_SIZE = 20;
const BUTTON_ICON_SIZE = 18;

/** Oranje's name as the teams carry it: the bell subscribes to its alerts. */
export const ORANJE_TEAM = 'Nederland';

interface KeyFigure {
  readonly label: string;
  readonly value: string;
  readonly icon: IconGlyph;
}

// Fixed texts: the figures describe the tournament's format, not the data that happens to load.
const KEY_FIGURES: readonly KeyFigure[] = Object.freeze([
  Object.freeze({ label: 'Teams', value: '48', icon: 'groups' }),
  Object.freeze({ label: 'Groepen', value: '12', icon: 'table_chart' }),
  Object.freeze({ label: 'Host cities', value: '16', icon: 'stadium' }),
  Object.freeze({ label: 'Toernooi', value: '11 jun - 19 jul', icon: 'event' }),
] satisfies KeyFigure[]);

function HeroCardView() {
  return (
    <section class={styles.hero}>
      <WkArtwork variant="banner" />
      <h2 class={styles.heroTitle}>WK 2026</h2>
      <p class={styles.heroText}>
        Canada, Mexico en Verenigde Staten. Gebouwd voor Oranje-fans en
        tolvan-Sports live integratie.
      </p>
    </section>
  );
}

// The fixed parts never change, so a refresh of the live sections never redraws them.
export const HeroCard = memoWith(HeroCardView);

export const KeyFigures = memoWith(function KeyFigures() {
  return (
    <div class={styles.figures}>
      {KEY_FIGURES.map((figure) => (
        <WkStatChip
          key={figure.label}
          label={figure.label}
          value={figure.value}
          icon={<Icon name={figure.icon} size={STAT_ICON_SIZE} />}
        />
      ))}
    </div>
  );
});

interface OranjeFocusProps {
  /** The current match list, read at the tap (the card does not redraw with every delivery). */
  readonly currentMatches: () => readonly WkMatch[];
}

export const OranjeFocus = memoWith(function OranjeFocus({
  currentMatches,
}: OranjeFocusProps) {
  const addToCalendar = useAddToCalendar();
  return (
    <InfoCard title="Oranje focus">
      <p>
        Alles rond Nederland staat vooraan: nieuws, schema, selectie, meldingen
        en live events.
      </p>
      <div class={styles.actions}>
        <OranjeFollowButton
          class={styles.filledButton}
          iconSize={BUTTON_ICON_SIZE}
        />
        <button
          type="button"
          class={styles.outlinedButton}
          onClick={() =>
            addToCalendar({ kind: 'oranje', matches: currentMatches() })
          }
        >
          <Icon name="calendar_add_on" size={BUTTON_ICON_SIZE} />
          <span>Oranje in je agenda</span>
        </button>
      </div>
      <LazyAlertBell team={ORANJE_TEAM} />
    </InfoCard>
  );
});
