// The catalogue: the enumerations (visit objects, visibility levels) and the categories.
import { ok, type Answer } from '../envelope';
import { CATEGORIE, ENUM_VO, text, writeList } from '../records';
import type { Req, Route } from '../route';
import type { Store } from '../store';

/**
 * An empty needle matches every text, so no filter means the full list, but an entry without the
 * text never matches. Case is ignored, accents are not: "sante" does not find "Santé".
 */
const contains = (haystack: string | undefined, needle: string): boolean =>
  haystack !== undefined && haystack.toLocaleLowerCase('fr').includes(needle.toLocaleLowerCase('fr'));

export function catalogueRoutes(store: Store): Route[] {
  // Binds one kind and returns the handler; the values are fetched on each request, not when the
  // routes are built.
  function enumList(kind: string) {
    return ({ query }: Req): Answer => {
      const filter = query.get('value') ?? '';
      const values = store.enumValues(kind).filter((e) => contains(text(e, 'value'), filter));
      return ok('Liste des valeurs', writeList(ENUM_VO, values));
    };
  }

  return [
    { method: 'GET', path: 'enum/objetVisite', run: enumList('objetVisite') },
    { method: 'GET', path: 'enum/visibilitePdv', run: enumList('visibilitePdv') },
    {
      method: 'GET',
      // The filter follows the path with no separator.
      path: 'categorie/categories-filles-first-level',
      prefix: true,
      // With the prefix followed by "agri" the parameter is "agri"; with nothing after it the
      // filter is empty and each category that has a libelle is listed.
      run: ({ params: [filter = ''] }) => {
        const list = store.firstLevelCategories().filter((c) => contains(text(c, 'libelle'), filter));
        return ok('Liste des catégories', writeList(CATEGORIE, list));
      },
    },
    {
      method: 'GET',
      path: 'categorie/categories-fille/:codeCategorie',
      run: ({ params: [code = ''] }) => ok('Liste des catégories', writeList(CATEGORIE, store.childCategories(code))),
    },
  ];
}
