// Bundled by inputs.test.ts into a blank page: the date-time input with the real pickers, and section tabs over
// a long list, under a browser's real touch and layout.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { NavigationContext } from '../src/navigation/context';
import type { Navigation } from '../src/navigation/types';
import { DateTimeField } from '../src/utils/date_time_field';
import { SearchableList, SectionPage } from '../src/widgets/section_page';

function Field() {
  const [value, setValue] = useState(new URLSearchParams(location.hash.slice(1)).get('value') ?? '');
  return (
    <div style={{ padding: 16 }}>
      <DateTimeField label="Date de fin" value={value} onChange={setValue} />
      <output aria-label="Valeur">{value}</output>
    </div>
  );
}

const ROWS = Array.from({ length: 300 }, (_, i) => i);

function Sections() {
  const tabs = ['En attente', 'Effectuées', 'Clôturées'].map((label) => ({
    label,
    page: (
      <SearchableList<number>
        items={ROWS}
        renderItem={(i) => <div style={{ height: 80, padding: 8, boxSizing: 'border-box' }}>{`${label} ${i}`}</div>}
        emptyText="Aucune"
        estimateRowHeight={80}
      />
    ),
  }));
  // The home button is never pressed here.
  const nav = {} as Navigation;
  return (
    <NavigationContext.Provider value={nav}>
      <div style={{ height: '100vh' }}>
        <SectionPage title="Mes Visites" tabs={tabs} />
      </div>
    </NavigationContext.Provider>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(location.hash.includes('sections') ? <Sections /> : <Field />);
