// Bundled by list.test.ts into a blank page: the searchable list, laid out and measured by a real browser.
import { createRoot } from 'react-dom/client';
import { SearchablePicker } from '../src/utils/searchable_picker';
import { SearchableList } from '../src/widgets/section_page';

interface Item {
  id: number;
  text: string;
}

// Every 97th record has a name long enough to wrap onto several lines.
const items: Item[] = Array.from({ length: 2000 }, (_, i) => ({
  id: i,
  text: i % 97 === 5 ? `Boutique ${i} ${'du grand marché central '.repeat(6)}` : `Boutique ${i}`,
}));

const root = document.getElementById('root');
if (root && location.hash === '#picker')
  createRoot(root).render(
    <SearchablePicker<Item> label="Structure" items={items} itemLabel={(item) => item.text} onChange={() => {}} />,
  );
else if (root)
  createRoot(root).render(
    <SearchableList<Item>
      items={items}
      renderItem={(item) => <div style={{ padding: 8, fontSize: 16, lineHeight: '20px' }}>{item.text}</div>}
      searchText={(item) => item.text}
      searchHint="Recherche"
      emptyText="Aucune"
      estimateRowHeight={36}
    />,
  );
