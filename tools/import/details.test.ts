/*
 * Runs the match record reader on a small fixture, on altered copies of it and on the full record,
 * and then checks the player name helpers on their own. The fixture is parsed once and its matches
 * are shared by the first tests, which only read them. Line-ups, events and kicks are flattened to
 * short strings, so that an expectation shows order and content at once. The faulty copies each
 * change the fixture in one place, which ties the expected line numbers to the fixture's layout.
 */
import { readFileSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

import { type ImportedDetails, readDetailsFile } from './details';
import { FIXTURE } from './detailsFixture';
import { ImportFileError } from './format';
import { readerName, squadSpeller } from './names';

/**
 * Writes each line-up back in the file's style: ` - ` between rows, a comma between players.
 */
const lineupText = (d: ImportedDetails) =>
  d.lineups.map((l) => {
    const rows: string[][] = [];
    for (const p of l.places)
      (rows[p.line] ??= [])[p.place - 1] = p.player + (p.captain ? ' (c)' : '');
    return `${l.team}: ${rows.map((r) => r.join(', ')).join(' - ')}`;
  });
/**
 * Keeps the reader's order and sorts nothing, so the expectations also pin the order of the
 * events. Only a substitution has a second player, written after `>`.
 */
const eventText = (d: ImportedDetails) =>
  d.events.map(
    (e) =>
      `${e.team} ${e.minute} ${e.kind} ${e.player}${e.secondPlayer ? ` > ${e.secondPlayer}` : ''}`,
  );

describe('the full match record', () => {
  // The reader returns matches sorted by number, here 1, 4 and 75. `rest` catches anything beyond
  // them.
  const [first, second, third, ...rest] = readDetailsFile(FIXTURE, 'fixture');

  it('reads a match: where, who watched, who refereed, the line-ups in rows and what happened to each player', () => {
    expect(first).toMatchObject({
      number: 1,
      entry: 'line 4 (Mexico v South Africa)',
      home: 'Mexico',
      away: 'Zuid-Afrika',
      kickoff: '2026-06-11T19:00:00.000Z',
      stadium: 'Mexico City Stadium',
      attendance: 80824,
      referee: 'Wilton Sampaio (BRA)',
      kicks: [],
    });
    // Over three lines, the goalkeeper first; the substitutes are events, not rows.
    expect(lineupText(first!)).toEqual([
      'Mexico: Raul Rangel - Cesar Montes (c), Johan Vasquez, Jesus Gallardo - Erik Lira, Brian Gutierrez - Raul Jimenez',
      'Zuid-Afrika: Ronwen Williams (c) - Teboho Mokoena - Lyle Foster',
    ]);
    // The order follows the line-up, not the clock: for each starter his cards, then his
    // substitution, then the same for the man who came on. That is why a 66th-minute change stands
    // after a 78th-minute card, and directly before the 80th-minute card of that substitute.
    expect(eventText(first!)).toEqual([
      'Mexico 90+2 red Cesar Montes',
      'Mexico 12 yellow Erik Lira',
      'Mexico 78 second_yellow Erik Lira',
      'Mexico 66 substitution Brian Gutierrez > Luis Chavez',
      // A substitute's card stands after him, inside the parentheses.
      'Mexico 80 yellow Luis Chavez',
      'Mexico 64 substitution Raul Jimenez > Armando Gonzalez',
      'Mexico 87 substitution Armando Gonzalez > Alexis Vega',
      // A yellow, then a direct red.
      'Zuid-Afrika 17 yellow Teboho Mokoena',
      'Zuid-Afrika 49 red Teboho Mokoena',
    ]);
  });

  it('reads a match without line-ups or attendance, sides as the schedule has them', () => {
    // The file says Czechia and South Africa; the names come from the schedule's entry for this
    // group pair. Values absent from the file are null and missing lists are empty, so neither
    // counts as a fault.
    expect(second).toMatchObject({
      number: 4,
      home: 'Tsjechie',
      away: 'Zuid-Afrika',
      stadium: 'Atlanta Stadium',
      attendance: null,
      referee: null,
      lineups: [],
      events: [],
    });
  });

  it('reads a shoot-out kick by kick, each side from the running score, and skips the matches still open', () => {
    expect(third).toMatchObject({ number: 75, home: 'Nederland' });
    // The file gives only a running score, and the reader tries both sides as first taker. Here
    // the first kick makes it 1-0, which fits only if the side listed first began. Misses leave
    // the score alone, and the ten kicks end at 2-3.
    expect(
      third!.kicks.map((k) => `${k.team} ${k.scored ? '+' : '-'} ${k.player}`),
    ).toEqual([
      'Nederland + Teun Koopmeiners',
      'Marokko - Neil El Aynaoui',
      'Nederland - Justin Kluivert',
      'Marokko + Soufiane Rahimi',
      'Nederland + Wout Weghorst',
      'Marokko + Chemsdine Talbi',
      'Nederland - Quinten Timber',
      'Marokko - Achraf Hakimi',
      'Nederland - Crysencio Summerville',
      'Marokko + Ismael Saibari',
    ]);
    expect(lineupText(third!)[0]).toBe(
      'Nederland: Bart Verbruggen - Virgil van Dijk (c), Micky van de Ven - Frenkie de Jong',
    );
    // Matches with an `N.N.` side yield no record and no fault.
    expect(rest).toEqual([]);
  });

  it('reads the real record whole: 96 matches with both line-ups, 245 yellow and 13 red cards', () => {
    const text = readFileSync(
      new URL('./data/worldcup-2026-full.txt', import.meta.url),
      'utf8',
    );
    const all = readDetailsFile(text, 'worldcup-2026-full.txt');
    // Counts one kind of event over all matches, substitutes' cards included.
    const kinds = (kind: string) =>
      all.flatMap((d) => d.events).filter((e) => e.kind === kind).length;
    expect(all.filter((d) => d.lineups.length === 2)).toHaveLength(96);
    // A second yellow is a kind of its own and is not counted among the reds; this record has
    // none.
    expect([kinds('yellow'), kinds('red'), kinds('second_yellow')]).toEqual([
      245, 13, 0,
    ]);
    // Pairs of match number and kicks taken, misses included.
    expect(
      all
        .filter((d) => d.kicks.length > 0)
        .map((d) => [d.number, d.kicks.length]),
    ).toEqual([
      [74, 12],
      [75, 10],
      [88, 8],
      [96, 10],
    ]);
    // The quarter-finals are listed with their sides but nothing else yet; the rest not at all.
    expect(all.map((d) => d.number)).toEqual(
      Array.from({ length: 100 }, (_, i) => i + 1),
    );
  });

  // Replaces the first occurrence only. If the fixture no longer contains `from`, the text stays
  // valid, nothing is thrown and the case fails, so fixture and cases must be changed together.
  const faulty = (from: string, to: string) => FIXTURE.replace(from, to);
  // A message opens with the line of the match's date. A second line number follows when the fault
  // lies elsewhere; for a line-up or a list of kicks it is the line where that block starts, even
  // if the faulty text is further down. In the shoot-out case the last goal becomes a miss, so the
  // score stops at 2-2 and cannot reach 2-3. The doubled match needs no second title line, because
  // the year stays in force.
  it.each([
    {
      name: 'a team the tournament does not have',
      text: faulty('Mexico v South Africa', 'Mexico v Atlantis'),
      message:
        'line 4 (Mexico v Atlantis), line 5: "Atlantis" is no team of the tournament',
    },
    {
      name: 'a line that cannot be read',
      text: faulty('Refs: Wilton', 'Stray words\nRefs: Wilton'),
      message:
        'line 4 (Mexico v South Africa), line 13: cannot read "Stray words"',
    },
    {
      name: 'a card with no minute',
      text: faulty("Erik LIRA [Y 12']", 'Erik LIRA [Y]'),
      message:
        'line 4 (Mexico v South Africa), line 8: the card [Y] of Erik LIRA has no minute',
    },
    {
      name: 'a substitution with no minute',
      text: faulty("(66' Luis CHAVEZ", '(Luis CHAVEZ'),
      message: "(Luis CHAVEZ [Y 80']) after Brian GUTIERREZ has no minute",
    },
    {
      name: 'a line-up of a team not in the match',
      text: faulty('South Africa: Ronwen', 'Canada: Ronwen'),
      message: 'line 11: Canada is not a side of this match',
    },
    {
      name: 'kicks that do not add up to the shoot-out',
      text: faulty('2-3 Ismael SAIBARI', 'Ismael SAIBARI (missed)'),
      message:
        'line 21 (Netherlands v Morocco), line 25: the kicks do not add up to 2-3',
    },
    {
      name: 'a date the schedule does not have for the pair',
      text: faulty('Thu Jun 18 12:00', 'Fri Jun 19 12:00'),
      message:
        'line 16 (Czechia v South Africa): the schedule has Tsjechie - Zuid-Afrika on 2026-06-18',
    },
    {
      name: 'an attendance that is no number',
      text: faulty('Att: 80824', 'Att: many'),
      message:
        'line 4 (Mexico v South Africa): attendance "many" is not a whole number',
    },
    {
      name: 'a bracket left open',
      text: faulty("Issa Diop [Y 47']", "Issa Diop [Y 47'"),
      message:
        'line 21 (Netherlands v Morocco), line 32: a bracket is not closed',
    },
    {
      name: 'one match twice',
      text: FIXTURE + FIXTURE.slice(FIXTURE.indexOf('Thu Jun 18')),
      message:
        'line 37 (Czechia v South Africa): match 4 again (also line 16 (Czechia v South Africa))',
    },
  ])('$name: refused, naming the match and line', ({ text, message }) => {
    // Stays undefined when nothing is thrown, and the `toBeInstanceOf` check then fails.
    let error: unknown;
    try {
      readDetailsFile(text, 'fixture');
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ImportFileError);
    // Joined because one text can give several problems: the last case repeats everything from
    // match 4 on, so match 75 is reported twice as well. Matching a part also lets a case leave
    // out the opening of its message.
    expect((error as ImportFileError).problems.join('\n')).toContain(message);
  });
});

describe('player names as a reader writes them', () => {
  // Words in capitals are recased, whether family name or single name, while words already in
  // mixed case stay as they are.
  it.each([
    { name: 'Virgil VAN DIJK', reader: 'Virgil van Dijk' },
    { name: 'Micky VAN DE VEN', reader: 'Micky van de Ven' },
    { name: 'Teun KOOPMEINERS', reader: 'Teun Koopmeiners' },
    { name: 'CASEMIRO', reader: 'Casemiro' },
    { name: 'HWANG Inbeom', reader: 'Hwang Inbeom' },
    { name: 'NUNO DA COSTA', reader: 'Nuno da Costa' },
    // A particle that opens the name keeps its capital; hyphens and apostrophes start a word.
    { name: 'DE JONG', reader: 'De Jong' },
    { name: 'Paul OKON-ENGSTLER', reader: 'Paul Okon-Engstler' },
    { name: "Dara O'SHEA", reader: "Dara O'Shea" },
    { name: 'Patrik Schick', reader: 'Patrik Schick' },
  ])('$name → $reader', ({ name, reader }) => {
    expect(readerName(name)).toBe(reader);
  });

  it("takes the squad's spelling of the same player, accents, case and hyphens folded", () => {
    const spell = squadSpeller([
      'Julián Quiñones',
      'Kim Seung-gyu',
      'Rodrigo De Paul',
    ]);
    // The first three differ from the squad only in accents, capitals or a hyphen and take its
    // spelling. The last is not in the squad and falls back to the reader's form.
    expect(
      ['Julian QUINONES', 'KIM Seunggyu', 'Rodrigo DE PAUL', 'Raul RANGEL'].map(
        spell,
      ),
    ).toEqual([
      'Julián Quiñones',
      'Kim Seung-gyu',
      'Rodrigo De Paul',
      'Raul Rangel',
    ]);
  });
});
