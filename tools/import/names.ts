/**
 * Player names as a reader writes them. The match record writes family names in capitals
 * ("Virgil VAN DIJK", "HWANG Inbeom", "CASEMIRO"); a reader writes "Virgil van Dijk", "Hwang Inbeom",
 * "Casemiro". Where the squad lists the same player (accents, case, spaces and hyphens aside), its
 * spelling wins, diacritics and all: "Julian QUINONES" is "Julián Quiñones".
 */

/** Particles written in lower case after a first name. */
const PARTICLES: ReadonlySet<string> = new Set([
  'van',
  'von',
  'de',
  'der',
  'den',
  'het',
  'ten',
  'ter',
  'te',
  'da',
  'das',
  'do',
  'dos',
  'di',
  'du',
  'del',
  'della',
  'la',
  'le',
  'zu',
]);

const hasLower = (word: string) => word !== word.toUpperCase();
const capitalized = (word: string) =>
  word
    .toLowerCase()
    .replace(/(^|[-'’])(\p{L})/gu, (_, before: string, letter: string) => {
      return before + letter.toUpperCase();
    });

/** A name as written in the record, as a reader writes it. */
export function readerName(written: string): string {
  const words = written.trim().split(/\s+/).filter(Boolean);
  return words
    .map((word, i) => {
      if (hasLower(word)) return word;
      if (i > 0 && PARTICLES.has(word.toLowerCase())) return word.toLowerCase();
      return capitalized(word);
    })
    .join(' ');
}

/** A name reduced to its letters and digits, accents and case folded: the key two spellings share. */
export function foldName(name: string): string {
  return name
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]/gu, '');
}

/**
 * A speller for one team: the squad's spelling of a player it lists, the reader's form of the
 * record's name otherwise. Two squad players who fold alike leave that key to the reader's form.
 */
export function squadSpeller(
  squad: readonly string[],
): (written: string) => string {
  const byKey = new Map<string, string | null>();
  for (const name of squad) {
    const key = foldName(name);
    byKey.set(key, byKey.has(key) ? null : name.trim());
  }
  return (written) => {
    const reader = readerName(written);
    return byKey.get(foldName(reader)) ?? reader;
  };
}
