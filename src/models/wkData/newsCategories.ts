import type { WkIcon } from './types';

const DEFAULT_CATEGORY = 'Algemeen';

/**
 * The display form of a backend category: first character upper case, the rest lower case,
 * nothing trimmed; "Algemeen" for an empty text.
 */
export function formatCategory(category: string): string {
  if (category === '') return DEFAULT_CATEGORY;
  // By code point, so that a letter outside the basic plane is not split in two.
  const first = String.fromCodePoint(category.codePointAt(0) ?? 0);
  return first.toUpperCase() + category.slice(first.length).toLowerCase();
}

const categoryIcons: ReadonlyMap<string, WkIcon> = new Map<string, WkIcon>([
  ['oranje', 'flag'],
  ['teams', 'groups'],
  ['speelsteden', 'stadium'],
  ['spelers', 'personPin'],
]);

/** The icon of a backend category, compared lower-cased but untrimmed; an article for any other. */
export function iconForCategory(category: string): WkIcon {
  return categoryIcons.get(category.toLowerCase()) ?? 'article';
}
