import { WkNewsItem } from './wkNewsItem';

// The category rules live apart so that `WkNewsItem.fromSupabase` can use them without a
// cycle through this list of items.
export { formatCategory, iconForCategory } from './newsCategories';

/**
 * The five built-in news items, in display order. Their icons are chosen per item, not by
 * category.
 */
export const fallbackNews: readonly WkNewsItem[] = Object.freeze([
  new WkNewsItem({
    category: 'Oranje',
    title: 'Nederland opent Groep F tegen Japan',
    summary:
      'Oranje zit in Groep F met Japan, Zweden en Tunesië. De eerste wedstrijd is op 14 juni 2026 in Dallas.',
    dateLabel: 'Vandaag',
    icon: 'flag',
  }),
  new WkNewsItem({
    category: 'Oranje',
    title: 'Oranje-speelschema klaar voor de app',
    summary:
      'Nederland speelt tegen Japan, Zweden en Tunesië. De app toont schema, stand en Oranje-focus.',
    dateLabel: 'Vandaag',
    icon: 'football',
  }),
  new WkNewsItem({
    category: 'Toernooi',
    title: 'Nieuw WK-format: 48 teams, 12 groepen',
    summary:
      'Top 2 per groep en de 8 beste nummers 3 gaan door naar de Round of 32.',
    dateLabel: 'WK gids',
    icon: 'trophy',
  }),
  new WkNewsItem({
    category: 'Speelsteden',
    title: '16 host cities verdeeld over Canada, Mexico en de VS',
    summary: 'De app is voorbereid op filters per land, stadion en speelstad.',
    dateLabel: 'Info',
    icon: 'stadium',
  }),
  new WkNewsItem({
    category: 'Live',
    title: 'Live score API-ready',
    summary:
      'REST/WebSocket-koppeling kan later real-time goals, kaarten en wissels voeden.',
    dateLabel: 'Integratie',
    icon: 'bolt',
  }),
]);
