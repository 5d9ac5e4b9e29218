import type { FunctionComponent } from 'preact';
import { useState } from 'preact/hooks';

import { Icon, type IconGlyph } from '../widgets/Icon';
import styles from './AppShell.module.css';
import { HomeScreen } from './HomeScreen';
import { MatchesScreen } from './MatchesScreen';
import { NewsScreen } from './NewsScreen';
import { StandingsScreen } from './StandingsScreen';
import { TeamsScreen } from './TeamsScreen';
import { TournamentInfoScreen } from './TournamentInfoScreen';

interface Destination {
  readonly label: string;
  readonly icon: IconGlyph;
  readonly screen: FunctionComponent;
}

const DESTINATIONS: readonly Destination[] = Object.freeze([
  Object.freeze({ label: 'Home', icon: 'home', screen: HomeScreen }),
  Object.freeze({ label: 'Nieuws', icon: 'article', screen: NewsScreen }),
  Object.freeze({
    label: 'Duel',
    icon: 'sports_soccer',
    screen: MatchesScreen,
  }),
  Object.freeze({
    label: 'Stand',
    icon: 'table_chart',
    screen: StandingsScreen,
  }),
  Object.freeze({ label: 'Teams', icon: 'groups', screen: TeamsScreen }),
  Object.freeze({ label: 'Info', icon: 'info', screen: TournamentInfoScreen }),
] satisfies Destination[]);

/** The app's only page: the selected tab's screen above the bottom navigation bar. */
export function AppShell() {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const selected = DESTINATIONS[selectedIndex] ?? DESTINATIONS[0];
  const Screen = selected?.screen ?? HomeScreen;

  return (
    <div class={styles.shell}>
      <div class={styles.body}>
        {/* Keyed by tab, so leaving a tab discards its screen with its state and streams. */}
        <Screen key={selectedIndex} />
      </div>
      <nav class={styles.bar} aria-label="Hoofdnavigatie">
        {DESTINATIONS.map((destination, index) => {
          const isSelected = index === selectedIndex;
          return (
            <button
              key={destination.label}
              type="button"
              class={styles.destination}
              aria-current={isSelected ? 'page' : undefined}
              onClick={() => setSelectedIndex(index)}
            >
              <span class={styles.indicator}>
                <Icon name={destination.icon} filled={isSelected} />
              </span>
              <span class={styles.label}>{destination.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
