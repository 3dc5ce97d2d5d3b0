/*
 * Checks the list methods of `Store` on a seeded in-memory database that is opened afresh for each
 * test, so rows added by one test don't reach the next. One group measures a list's statement
 * count, grows the tables and measures again; the other looks at the nested records of a listed
 * visit.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seed } from './seed';
import { Store } from './store';

let store: Store;
beforeEach(() => {
  store = Store.open(':memory:').store;
  seed(store);
});
afterEach(() => store.close());

/** Statements one call runs. */
function statements(fn: () => unknown): number {
  // Reads the store's running counter before and after, so `fn` must do its work synchronously.
  const before = store.statementCount;
  fn();
  return store.statementCount - before;
}

/** Adds `n` visits of each list kind at a prospect filed under a child category, and `n` of every other listed row. */
function grow(n: number): void {
  store.transaction(() => {
    for (let i = 0; i < n; i++) {
      for (const objet of ['SUIVI', 'PROSPECTION', 'RECRUTEMENT']) {
        store.insertVisit({ objet, statut: 'EFFECTUE' }, 'AG-0001', 'STR-0004');
      }
      store.insertStructure({ type: 'PROSPECT', libelle: `Kiosque ${i}` }, 'AG-0001', 'CAT-0007');
      store.insertCategory({ libelle: `Sous-catégorie ${i}` }, 'CAT-0005');
      // At most five customers are added, whatever `n` is; `numero` is unique, so each gets its
      // own last digit.
      if (i < 5) store.insertCustomer({ numeroCustomer: `2267990000${i}` }, 'AG-0002', `2267990000${i}`);
    }
  });
}

describe('lists', () => {
  it.each<[string, () => unknown[]]>([
    ['ordinary visits', () => store.visits('AG-0001', 'EFFECTUE', 'ordinary')],
    ['prospections', () => store.visits('AG-0001', 'EFFECTUE', 'PROSPECTION')],
    ['recruitments', () => store.visits('AG-0001', 'EFFECTUE', 'RECRUTEMENT')],
    ['structures by type', () => store.structures('AG-0001', 'PROSPECT')],
    ['structures', () => store.structures('AG-0001')],
    ['latest customers', () => store.latestCustomers('AG-0002', 10)],
    ['child categories', () => store.childCategories('CAT-0005')],
  ])('%s: the same number of statements for a short and a long list', (_name, load) => {
    // Measured before the rows are added. The seeded list must already hold a row with a category
    // where grown rows have one: the category query is skipped otherwise, and the counts would
    // differ by one.
    const short = statements(load);
    const lengthBefore = load().length;
    grow(40);
    expect(load().length).toBeGreaterThan(lengthBefore);
    expect(statements(load)).toBe(short);
  });

  it('joins the structure, its agent and its category chain into each listed visit', () => {
    grow(2);
    // Visits come newest first, so this is one that `grow` has just added at STR-0004.
    const [first] = store.visits('AG-0001', 'EFFECTUE', 'PROSPECTION');
    expect(first?.structure).toMatchObject({
      codeStructure: 'STR-0004',
      agent: { codeAgent: 'AG-0001', pin: null },
      categorie: { codeCategorie: 'CAT-0007', categorieMere: { codeCategorie: 'CAT-0005', categorieMere: undefined } },
    });
    expect(first?.agent).toMatchObject({ codeAgent: 'AG-0001', pin: null });
  });
});
