// A page for looking at the shared widgets in a browser (`?short` shows a page with little
// content). Used by the widgets browser test and by `node tools/preview/shoot.mjs`.

import { render } from 'preact';
import { useState } from 'preact/hooks';

import { AppPage } from '../../src/widgets/AppPage';
import { InfoCard } from '../../src/widgets/InfoCard';
import { WkArtwork } from '../../src/widgets/WkArtwork';
import { WkStatChip, WkTag } from '../../src/widgets/WkWidgets';

/**
 * Each label is also the tag's key and the value held as the selection, so labels must stay
 * unique.
 */
const FILTERS = ['Alles', 'Oranje', 'Datum', 'Groep', 'Team', 'Speelstad'];

/**
 * The circle is filled with currentColor, so it takes the text colour of whatever element holds
 * the icon.
 */
function Glyph() {
  return (
    <svg viewBox="0 0 24 24" fill="currentColor">
      <circle cx="12" cy="12" r="9" />
    </svg>
  );
}

function Filters() {
  // The initial value has to match an entry in FILTERS, or no tag starts out selected. Holding one
  // string keeps the choice single: picking 'Team' makes f === choice true for that tag and false
  // for 'Alles'.
  const [choice, setChoice] = useState('Alles');
  return (
    <div
      data-testid="filters"
      style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}
    >
      {FILTERS.map((f) => (
        <WkTag
          key={f}
          label={f}
          selected={f === choice}
          onSelect={() => setChoice(f)}
        />
      ))}
    </div>
  );
}

function Preview() {
  // Only the presence of the parameter counts, so ?short and ?short=0 both give the short page,
  // while a bare ? gives the full one.
  const params = new URLSearchParams(location.search);
  if (params.has('short')) {
    return (
      <AppPage title="Stand" subtitle="Groepen en tabellen">
        <InfoCard title="Groep F">
          <span>Kort</span>
        </InfoCard>
      </AppPage>
    );
  }
  // The full page mixes short and long labels, with rows that wrap, so a narrow screen shows how
  // the widgets break across lines.
  return (
    <AppPage
      title="TOLVAN WK 2026"
      subtitle="Nederlandse WK-hub voor nieuws, schema, standen en Oranje."
    >
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <WkArtwork variant="banner" />
      </div>
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
        <WkStatChip label="Teams" value="48" icon={<Glyph />} />
        <WkStatChip label="Groepen" value="12" icon={<Glyph />} />
        <WkStatChip label="Host cities" value="16" icon={<Glyph />} />
        <WkStatChip label="Toernooi" value="11 jun - 19 jul" icon={<Glyph />} />
      </div>
      <InfoCard title="Filters">
        <Filters />
      </InfoCard>
      <InfoCard title="Labels">
        <div
          data-testid="labels"
          style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}
        >
          <WkTag label="Groep F" selected={false} />
          <WkTag label="Finale" selected />
          <WkTag label="Estadio Azteca, Mexico-Stad" selected={false} />
          <WkTag label="Gepland" selected={false} />
        </div>
      </InfoCard>
      <InfoCard title="Oranje focus">
        <p style={{ margin: 0 }}>
          Alles rond Nederland staat vooraan: nieuws, schema, selectie,
          meldingen en live events.
        </p>
      </InfoCard>
    </AppPage>
  );
}

const root = document.getElementById('app');
// Without an #app element the page stays empty and no error is thrown.
if (root) {
  // The nav is an empty sibling of the page wrapper, so Preview renders inside shell-page only.
  render(
    <>
      <div class="shell-page">
        <Preview />
      </div>
      <nav class="shell-nav" />
    </>,
    root,
  );
}
