// A small full match record with the format's cases, for the tests of its reader and import.

/** The format's cases in three matches, and one whose sides are not known yet. */
export const FIXTURE = `= World Cup 2026

▪▪ Group A
Thu Jun 11 13:00 UTC-6 @ Mexico City Stadium, Mexico City, Att: 80824
  Mexico v South Africa  2-0
     (Julian QUINONES 9', Raul JIMENEZ 67')

Mexico: Raul RANGEL - Cesar MONTES [c] [R 90+2'], Johan VASQUEZ,
      Jesus GALLARDO - Erik LIRA [Y 12'] [Y/R 78'],
      Brian GUTIERREZ (66' Luis CHAVEZ [Y 80']) - Raul JIMENEZ (64' Armando GONZALEZ (87' Alexis VEGA))
South Africa: Ronwen WILLIAMS [c] - Teboho MOKOENA [Y 17'] [R 49'] - Lyle FOSTER

Refs: Wilton SAMPAIO (BRA)


Thu Jun 18 12:00 UTC-4 @ Atlanta Stadium, Atlanta
  Czechia v South Africa  1-1
     (Michal SADILEK 6'; Teboho MOKOENA 83'(p))

▪ Round of 32
Mon Jun 29 19:00 UTC-6 @ Monterrey Stadium, Monterrey, Att: 51243
  Netherlands v Morocco  1-1 a.e.t., 2-3 pen.
     (Cody GAKPO 72'; Issa Diop 90+1')

Penalties: 1-0 Teun KOOPMEINERS,     Neil EL AYNAOUI (missed),
               Justin KLUIVERT (missed), 1-1 Soufiane RAHIMI,
           2-1 Wout WEGHORST, 2-2 Chemsdine TALBI,
               Quinten TIMBER (missed),     Achraf HAKIMI (missed),
               Crysencio SUMMERVILLE (missed), 2-3 Ismael SAIBARI

Netherlands: Bart Verbruggen - Virgil VAN DIJK [c], Micky VAN DE VEN - Frenkie DE JONG
Morocco: Yassine BOUNOU - Achraf HAKIMI [c], Issa Diop [Y 47']

▪ Final
Sun Jul 19 15:00 UTC-4 @ New York/New Jersey Stadium, New Jersey
  N.N. v   N.N.
`;
