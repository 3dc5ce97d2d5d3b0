// Bundled by inputs.test.ts into a blank page: the date-time input with the real pickers, and section tabs over
// a long list, under a browser's real touch and layout.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { NavigationContext } from '../src/navigation/context';
import type { Navigation } from '../src/navigation/types';
import { DateTimeField } from '../src/utils/date_time_field';
import Fab from '@mui/material/Fab';
import { Customer } from '../src/models/vos/Customer';
import { Structure } from '../src/models/vos/structure';
import { Visite } from '../src/models/vos/visite';
import { ClientsCard } from '../src/widgets/customer_card';
import { FAB_ROOM_PX, SearchableList, SectionPage } from '../src/widgets/section_page';
import { StructureCard } from '../src/widgets/structure_card';
import { VisiteCard } from '../src/widgets/visite_card';

/**
 * The text to edit comes from the page's hash, read as a query string: `#value=abc` starts the
 * field with `abc`, and a hash without `value` starts it empty. A `+` in the hash is decoded as a
 * space, so it must be percent-encoded. The `output` repeats the state, which lets a test read
 * what `onChange` delivered.
 */
function Field() {
  const [value, setValue] = useState(new URLSearchParams(location.hash.slice(1)).get('value') ?? '');
  return (
    <div style={{ padding: 16 }}>
      <DateTimeField label="Date de fin" value={value} onChange={setValue} />
      <output aria-label="Valeur">{value}</output>
    </div>
  );
}

/**
 * Built once for the module, so the lists get the same array on each render. At 80 px a row it
 * comes to 24,000 px, far more than a screen holds.
 */
const ROWS = Array.from({ length: 300 }, (_, i) => i);

/**
 * The tabs share `ROWS`, so the label in each row's text is what tells one tab's list from
 * another's. `border-box` keeps the padding inside the 80 px, so rows match `estimateRowHeight`
 * exactly.
 */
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
  return (
    <div style={{ height: '100vh' }}>
      <SectionPage title="Mes Visites" tabs={tabs} />
    </div>
  );
}

const LONG_UO = 'UO-OUAGA-KOSSODO-SECTEUR-27-BOUTIQUE-000123456';

/** Cards of records with long numbers and codes, on a handset's width. */
function Cards() {
  // Assigning onto a real instance keeps the class's prototype, so its methods stay available to
  // the card; a plain object literal would lack them.
  const structure = Object.assign(new Structure(), {
    idStructure: 1234567,
    libelle: 'Boutique du marché central',
    codeUo: LONG_UO,
    adresse: 'Avenue Kwame Nkrumah, secteur 4, en face de la pharmacie du rond-point',
  });
  const visite = Object.assign(new Visite(), { idVisite: 1234567, objet: 'SUIVI', structure });
  const customer = Object.assign(new Customer(), { idCustomer: 1234567, numeroCustomer: '22670000001' });
  return (
    <div style={{ width: 360 }}>
      <div data-testid="visit-card">
        <VisiteCard visite={visite} />
      </div>
      <div data-testid="structure-card">
        <StructureCard structure={structure} />
      </div>
      <div data-testid="customer-card">
        <ClientsCard customer={customer} />
      </div>
    </div>
  );
}

/** A long list under a floating button, as the section lists lay them. */
function Room() {
  // `position: relative` makes this box the one the button's `absolute` offsets are measured from.
  return (
    <div style={{ position: 'relative', height: '100vh' }}>
      <SearchableList<number>
        items={ROWS}
        renderItem={(i) => <div style={{ height: 80, padding: 8, boxSizing: 'border-box' }}>{`Carte ${i}`}</div>}
        emptyText="Aucune"
        estimateRowHeight={80}
        bottomSpace={FAB_ROOM_PX}
      />
      <Fab aria-label="Ajouter" sx={{ position: 'absolute', right: 16, bottom: 16 }}>
        +
      </Fab>
    </div>
  );
}

const views: Record<string, () => React.JSX.Element> = { sections: Sections, cards: Cards, room: Room };
/**
 * The hash is read once, when the script runs, so it must be set before the bundle is added.
 * `#cards` picks `Cards`; an empty hash or `#value=...` matches no key and falls back to `Field`.
 */
const View = views[location.hash.slice(1)] ?? Field;
// The home button is never pressed here.
const nav = {} as Navigation;
const root = document.getElementById('root');
if (root)
  createRoot(root).render(
    <NavigationContext.Provider value={nav}>
      <View />
    </NavigationContext.Provider>,
  );
