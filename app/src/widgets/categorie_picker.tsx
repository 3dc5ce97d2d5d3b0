/**
 * The two-level category choice of the steppers: a first-level picker, then a child picker when the chosen
 * category has children. The screen holds the cascade (`useCategorieCascade`) because it reads the resulting
 * category on save; `CategoriePicker` only draws it with the screen's own labels and texts.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import LinearProgress from '@mui/material/LinearProgress';
import { Categorie } from '../models/vos/categorie';
import { fetchCategorieFilles, fetchCategorieFillesResult, fetchCategorieFirstLever } from '../utils/backoffice_calls';
import { SearchablePicker } from '../utils/searchable_picker';
import { TextTapButton } from '../utils/tap_button';

export type CategorieScreen = 'prospection' | 'recrutement' | 'details';

export interface CategoriePickerSettings {
  label: string;
  validatorText: string;
  childLabel: string;
  childValidatorText: string;
  /** `selectedCategorie` before any pick: an empty record, or none. */
  initial: 'empty' | 'none';
  /** Pickers preselected from the stored category, progress bar in place of both while loading. */
  preselect: boolean;
}

export const CATEGORIE_PICKER_SETTINGS: Record<CategorieScreen, CategoriePickerSettings> = {
  prospection: {
    label: 'Catégorie',
    validatorText: 'Veuillez selectionner la catégorie',
    childLabel: 'Catégories Filles',
    childValidatorText: 'Veuillez sélectionner une catégorie fille',
    initial: 'empty',
    preselect: false,
  },
  recrutement: {
    label: 'Catégorie',
    validatorText: 'Veuillez selectionner la categorie',
    childLabel: 'Catégorie Fille',
    childValidatorText: 'Veuillez sélectionner une catégorie fille',
    initial: 'none',
    preselect: false,
  },
  details: {
    label: 'Catégorie',
    validatorText: 'Veuillez sélectionner une catégorie',
    childLabel: 'Catégorie Fille',
    childValidatorText: 'Veuillez sélectionner une catégorie fille',
    initial: 'none',
    preselect: true,
  },
};

export const CHILDREN_FAILED = 'Impossible de charger les catégories filles';

export interface Placement {
  selectedCategorie: Categorie;
  selectedCategorieFilleTo: Categorie | undefined;
  categoriesFilles: Categorie[];
}

/**
 * Where a stored category sits in the tree: the children of each first-level category are asked one after
 * another, up to the first that holds it. Found nowhere, it is a first-level category itself.
 */
export async function _checkIfSubcategory(
  categorie: Categorie,
  categoriesMeres: readonly Categorie[],
  filles: (code: string | undefined) => Promise<Categorie[]> = fetchCategorieFilles,
): Promise<Placement> {
  for (const mere of categoriesMeres) {
    const children = await filles(mere.codeCategorie);
    const child = children.find((c) => c.codeCategorie === categorie.codeCategorie);
    if (child) return { selectedCategorie: mere, selectedCategorieFilleTo: categorie, categoriesFilles: children };
  }
  return { selectedCategorie: categorie, selectedCategorieFilleTo: undefined, categoriesFilles: [] };
}

interface CascadeState {
  /** None until picked (an empty record is made only for the resulting category). */
  parent: Categorie | undefined;
  child: Categorie | undefined;
  categoriesFilles: readonly Categorie[];
  isLoadingCategories: boolean;
  categoriesMeres: readonly Categorie[];
  /** The children of the chosen first-level category could not be had. */
  childrenFailed: boolean;
}

export interface CascadeOptions {
  /** The form draft has been looked up: the cascade starts only then. */
  ready: boolean;
  /** The choice a draft brought back, which wins over the stored category. */
  restored?: { parent: Categorie | undefined; child: Categorie | undefined };
  /** Details screen: the structure's own category. */
  stored?: Categorie | undefined;
  /** Every choice of the agent, for the form draft. */
  onChange?: (parent: Categorie | undefined, child: Categorie | undefined) => void;
}

export interface CategorieCascade {
  settings: CategoriePickerSettings;
  selectedCategorie: Categorie | undefined;
  selectedCategorieFilleTo: Categorie | undefined;
  categoriesFilles: readonly Categorie[];
  categoriesMeres: readonly Categorie[];
  isLoadingCategories: boolean;
  /** The child when one is chosen, else the first-level category. */
  resulting: Categorie | undefined;
  /**
   * A first-level category is chosen, and a child too when it has children (never while they load, nor when
   * they could not be had).
   */
  valid: boolean;
  childrenFailed: boolean;
  /** Asks the children of the chosen first-level category again. */
  retryChildren(): void;
  pickParent(categorie: Categorie | undefined): void;
  pickChild(categorie: Categorie | undefined): void;
}

export function useCategorieCascade(screen: CategorieScreen, options: CascadeOptions): CategorieCascade {
  const settings = CATEGORIE_PICKER_SETTINGS[screen];
  const [state, setState] = useState<CascadeState>(() => ({
    parent: undefined,
    child: undefined,
    categoriesFilles: [],
    isLoadingCategories: screen === 'details',
    categoriesMeres: [],
    childrenFailed: false,
  }));
  // Bumped by each first-level change: children that arrive for an older choice are dropped.
  const seq = useRef(0);
  const started = useRef(false);
  const alive = useRef(true);
  const optionsRef = useRef(options);
  useEffect(() => {
    optionsRef.current = options;
  });
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const { ready } = options;
  useEffect(() => {
    if (!ready || started.current) return;
    started.current = true;
    const mine = ++seq.current;
    const { restored, stored } = optionsRef.current;
    const current = () => alive.current && mine === seq.current;
    void (async () => {
      if (restored?.parent) {
        const { parent, child } = restored;
        setState((s) => ({ ...s, parent, child, isLoadingCategories: true }));
        const { items: filles, failed } = await fetchCategorieFillesResult(parent.codeCategorie);
        if (!current()) return;
        // A restored child stays only while it is still one of the children (or they could not be had).
        const kept = filles.length === 0 ? child : filles.find((c) => c.codeCategorie === child?.codeCategorie);
        setState((s) => ({
          ...s,
          child: kept,
          categoriesFilles: filles,
          isLoadingCategories: false,
          childrenFailed: failed && kept === undefined,
        }));
        return;
      }
      if (screen !== 'details') return;
      const meres = await fetchCategorieFirstLever('');
      if (!current()) return;
      setState((s) => ({ ...s, parent: stored, categoriesMeres: meres }));
      const placement = stored ? await _checkIfSubcategory(stored, meres) : undefined;
      if (!current()) return;
      setState((s) => ({
        ...s,
        ...(placement && {
          parent: placement.selectedCategorie,
          child: placement.selectedCategorieFilleTo,
          categoriesFilles: placement.categoriesFilles,
        }),
        isLoadingCategories: false,
      }));
    })();
  }, [ready, screen]);

  const loadChildren = useCallback((categorie: Categorie | undefined) => {
    const mine = ++seq.current;
    setState((s) => ({
      ...s,
      parent: categorie,
      child: undefined,
      categoriesFilles: [],
      isLoadingCategories: true,
      childrenFailed: false,
    }));
    void (async () => {
      const { items, failed } = categorie
        ? await fetchCategorieFillesResult(categorie.codeCategorie)
        : { items: [], failed: false };
      if (!alive.current || mine !== seq.current) return;
      setState((s) => ({ ...s, categoriesFilles: items, isLoadingCategories: false, childrenFailed: failed }));
    })();
  }, []);

  const pickParent = useCallback(
    (categorie: Categorie | undefined) => {
      loadChildren(categorie);
      optionsRef.current.onChange?.(categorie, undefined);
    },
    [loadChildren],
  );

  const parentRef = useRef(state.parent);
  useEffect(() => {
    parentRef.current = state.parent;
  });
  const pickChild = useCallback((categorie: Categorie | undefined) => {
    setState((s) => ({ ...s, child: categorie }));
    optionsRef.current.onChange?.(parentRef.current, categorie);
  }, []);
  const retryChildren = useCallback(() => loadChildren(parentRef.current), [loadChildren]);

  const selectedCategorie = state.parent ?? (settings.initial === 'empty' ? new Categorie() : undefined);
  const needsChild = state.categoriesFilles.length > 0;
  return {
    settings,
    selectedCategorie,
    selectedCategorieFilleTo: state.child,
    categoriesFilles: state.categoriesFilles,
    categoriesMeres: state.categoriesMeres,
    isLoadingCategories: state.isLoadingCategories,
    resulting: state.child ?? selectedCategorie,
    valid:
      state.parent !== undefined &&
      !state.isLoadingCategories &&
      !state.childrenFailed &&
      (!needsChild || state.child !== undefined),
    childrenFailed: state.childrenFailed,
    retryChildren,
    pickParent,
    pickChild,
  };
}

const label = (c: Categorie) => c.AsString();
// The toolkit's error red, which reads on white at 5.6:1.
const FAILURE_TEXT = '#c62828';

export function CategoriePicker({ cascade, showErrors = false }: { cascade: CategorieCascade; showErrors?: boolean }) {
  const { settings, isLoadingCategories, categoriesFilles } = cascade;
  const progress = <LinearProgress aria-label="Chargement des catégories" sx={{ my: 1 }} />;
  if (settings.preselect && isLoadingCategories) return progress;
  // Only a real pick shows: the empty record of a new prospection is no choice.
  const parent = cascade.selectedCategorie?.codeCategorie === undefined ? undefined : cascade.selectedCategorie;
  return (
    <>
      <SearchablePicker<Categorie>
        label={settings.label}
        selectedItem={parent}
        itemLabel={label}
        loader={fetchCategorieFirstLever}
        emptySearchOnOpen
        onChange={cascade.pickParent}
        validator={(item) => (item === undefined ? settings.validatorText : undefined)}
        showError={showErrors}
      />
      {isLoadingCategories && progress}
      {cascade.childrenFailed && !isLoadingCategories && (
        <div role="alert" style={{ display: 'flex', alignItems: 'center', gap: 8, color: FAILURE_TEXT }}>
          <span style={{ flex: 1 }}>{CHILDREN_FAILED}</span>
          <TextTapButton onClick={cascade.retryChildren} style={{ color: FAILURE_TEXT }}>
            Réessayer
          </TextTapButton>
        </div>
      )}
      {categoriesFilles.length > 0 && (
        <SearchablePicker<Categorie>
          label={settings.childLabel}
          selectedItem={cascade.selectedCategorieFilleTo}
          itemLabel={label}
          items={categoriesFilles}
          onChange={cascade.pickChild}
          validator={(item) => (item === undefined ? settings.childValidatorText : undefined)}
          showError={showErrors}
        />
      )}
    </>
  );
}
