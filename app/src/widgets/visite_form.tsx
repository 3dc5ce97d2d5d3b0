/**
 * What the perform, plan and details screens of a visit share: the form's column, its pickers, its date,
 * interviewee and signature sections.
 */
import { memo, startTransition, useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { EasingIndeterminateProgressbar } from '../animation/Progressbar/EasingIndeterminateProgressbar';
import { EnumVo } from '../models/vos/enumVo';
import { Structure } from '../models/vos/structure';
import { PRIMARY_BLUE } from '../theme';
import { argbToCss } from '../utils/argb';
import type { Agent } from '../models/vos/agent';
import { useTakeOpening } from '../navigation/context';
import { useOpenAfterPaint } from '../navigation/open_after_paint';
import type { Opening, OpeningOf } from '../navigation/opening';
import { callBackOffice, list, type Outcome } from '../utils/backoffice';
import { fetchVisibilite, findAgent } from '../utils/backoffice_calls';
import { delay } from '../utils/delay';
import { httpGet } from '../utils/http';
import { readSessionValues, useBusy, useSession, type SessionValues } from '../utils/screen_hooks';
import { sessionOf, type SessionStore } from '../utils/session';
import { FINDALLOBJETVISITE } from '../utils/url_constantes';
import { objetRule, visibiliteRule, type Rule } from '../utils/form_rules';
import { SearchablePicker } from '../utils/searchable_picker';
import { ContainedButton, PathIcon } from '../utils/tap_button';
import {
  COMMENT_PATH,
  NUMBERS_PATH,
  PERSON_PATH,
  PHONE_PATH,
  STORE_PATH,
  TOPIC_PATH,
  WORK_PATH,
} from '../utils/icon_paths';
import { SignaturePadField, type SignaturePadHandle } from '../utils/signature_pad';
import type { Stroke } from '../utils/signature_strokes';
import type { DraftInputs } from '../utils/form_draft';
import { DraftTextField, FieldRow, SectionHeading, sameShown, type FormTextFieldProps } from './form_fields';

/** Both perform and plan screens wait this long before their first requests. */
export const FIRST_LOAD_DELAY_MS = 2000;

/** What the perform and plan screens ask once their wait is over: the visit objects, and the signed-in agent. */
export interface VisitFormLoad {
  readonly objets: Promise<Outcome<EnumVo[]>>;
  readonly user: Promise<{ values: SessionValues; agent: Agent }>;
}

const VISIT_FORM_LOAD = 'visitForm';

function visitFormLoad(session: SessionStore) {
  return async (shown: () => boolean): Promise<VisitFormLoad | undefined> => {
    await delay(FIRST_LOAD_DELAY_MS);
    if (!shown()) return undefined;
    return {
      objets: callBackOffice(() => httpGet(FINDALLOBJETVISITE), list(EnumVo.fromJson)),
      user: readSessionValues(session).then(async (values) => ({ values, agent: await findAgent(values.codeAgent) })),
    };
  };
}

/** The perform and plan screens' first load, begun with the tap that opens them. */
export const visitFormOpening: OpeningOf<unknown> = (_params, platform): Opening => ({
  key: VISIT_FORM_LOAD,
  run: visitFormLoad(sessionOf(platform)),
});

/** The first load of the perform or plan screen: the one begun with its opening, or one begun now. */
export function useVisitFormLoad(): (shown: () => boolean) => Promise<VisitFormLoad | undefined> {
  const takeOpening = useTakeOpening();
  const session = useSession();
  return (shown) =>
    (takeOpening(VISIT_FORM_LOAD, shown) as Promise<VisitFormLoad | undefined> | undefined) ??
    visitFormLoad(session)(shown);
}

// The two objects that belong to their own sections.
const OWN_SECTIONS = new Set(['Prospection', 'Recrutement']);

export function withoutOwnSections(objets: readonly EnumVo[]): EnumVo[] {
  return objets.filter((o) => !OWN_SECTIONS.has(o.value ?? ''));
}

/** The structures, in order, whose libellé contains the filter, ignoring case; one without a libellé never. */
export function structuresMatching(structures: readonly Structure[], filter: string): Structure[] {
  const q = filter.toLowerCase();
  return structures.filter((s) => s.libelle !== undefined && s.libelle.toLowerCase().includes(q));
}

/** The form's column under the title bar. */
export function FormColumn({ children }: { children: ReactNode }) {
  return (
    // Focusable, so that a read-only visit, whose inputs are all disabled, still scrolls from the keyboard.
    <div tabIndex={0} style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#fff' }}>
      <div style={{ padding: '8px 16px 24px', display: 'flex', flexDirection: 'column' }}>{children}</div>
    </div>
  );
}

/**
 * What a form screen shows under its title bar: the ring while the form waits for what it needs, or the
 * failure when there is one, over the form. The form is put in place once the screen's first frame is drawn
 * and laid out out of sight meanwhile, inert and hidden from assistive technology: the end of the wait only
 * has to show it. `children` is the form's column.
 */
export function FormBody({ shown, failure, children }: { shown: boolean; failure?: ReactNode; children: ReactNode }) {
  const [placed, setPlaced] = useState(false);
  useEffect(() => startTransition(() => setPlaced(true)), []);
  return (
    <div style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
      {(placed || shown) && (
        <div
          inert={!shown}
          aria-hidden={shown ? undefined : true}
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            visibility: shown ? undefined : 'hidden',
          }}
        >
          {children}
        </div>
      )}
      {!shown && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          {failure ?? <CenteredProgress />}
        </div>
      )}
    </div>
  );
}

/** A load that ended without what the form needs: its text and a way to try again. */
export function LoadFailed({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div
      role="alert"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 16,
      }}
    >
      <div style={{ textAlign: 'center', color: '#333' }}>{text}</div>
      <ContainedButton onClick={onRetry} style={{ ...SAVE_BUTTON, marginTop: 0, height: 48 }}>
        Réessayer
      </ContainedButton>
    </div>
  );
}

export function CenteredProgress() {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <EasingIndeterminateProgressbar />
    </div>
  );
}

// Black reads on the primary blue (8:1); white would not (2.5:1).
export const SAVE_BUTTON = {
  marginTop: 16,
  height: 60,
  width: '100%',
  background: argbToCss(PRIMARY_BLUE),
  color: '#000',
  fontWeight: 'bold',
} as const;

/**
 * "Enregistrer": one tap, one save, greyed until the whole save ended. It holds that state itself, so the tap
 * redraws the button and not the form.
 */
export function SaveButton({ save, disabled = false }: { save: () => Promise<void>; disabled?: boolean }) {
  const [busy, run] = useBusy();
  // The waiting dialog and the request come after the frame that shows the button pressed: built within the tap,
  // they held that frame back on a slow handset. A second tap meanwhile starts nothing.
  const afterPaint = useOpenAfterPaint();
  return (
    <ContainedButton style={SAVE_BUTTON} disabled={disabled || busy} onClick={() => afterPaint(() => void run(save))}>
      Enregistrer
    </ContainedButton>
  );
}

/** The visit's structure, then its object; each screen brings its loaders and its structure's rule. */
export const StructureObjetPickers = memo(function StructureObjetPickers({
  structure,
  objet,
  structureLoader,
  objetLoader,
  onStructure,
  onObjet,
  structureRule,
  showError,
}: {
  structure: Structure | undefined;
  objet: EnumVo | undefined;
  structureLoader: (filter: string) => Promise<readonly Structure[]>;
  objetLoader: (filter: string) => Promise<readonly EnumVo[]>;
  onStructure: (s: Structure | undefined) => void;
  onObjet: (o: EnumVo | undefined) => void;
  structureRule: (s: Structure | undefined) => string | undefined;
  showError: boolean;
}) {
  return (
    <>
      <SearchablePicker<Structure>
        label="Agent"
        icon={<PathIcon d={STORE_PATH} />}
        selectedItem={structure}
        itemLabel={(s) => s.AsString()}
        loader={structureLoader}
        onChange={onStructure}
        validator={structureRule}
        showError={showError}
      />
      <SearchablePicker<EnumVo>
        label="Objet de la visite"
        icon={<PathIcon d={TOPIC_PATH} />}
        selectedItem={objet}
        itemLabel={(o) => o.AsString()}
        loader={objetLoader}
        onChange={onObjet}
        validator={objetRule}
        showError={showError}
      />
    </>
  );
});

/** The visibility picker; the perform and details screens draw it with different icons. */
export const VisibilitePicker = memo(function VisibilitePicker({
  icon,
  selected,
  onChange,
  showError,
}: {
  icon: ReactNode;
  selected: EnumVo | undefined;
  onChange: (o: EnumVo | undefined) => void;
  showError: boolean;
}) {
  return (
    <SearchablePicker<EnumVo>
      label="Visibilité de Vemblo"
      icon={icon}
      selectedItem={selected}
      itemLabel={(o) => o.AsString()}
      loader={fetchVisibilite}
      onChange={onChange}
      validator={visibiliteRule}
      showError={showError}
    />
  );
}, sameShown);

type PersonneField = 'nom' | 'prenom' | 'identite' | 'telephone' | 'titre' | 'commentaires';

/** "Personne interviewée" and its inputs, under each screen's own rules. */
export const PersonneFields = memo(function PersonneFields({
  draft,
  rules,
  showError,
  disabled,
}: {
  draft: DraftInputs<PersonneField>;
  rules: Partial<Record<PersonneField, Rule>>;
  showError: boolean;
  disabled?: boolean;
}) {
  const text = (name: PersonneField, label: string, icon: ReactNode, extra: Partial<FormTextFieldProps> = {}) => (
    <DraftTextField
      draft={draft}
      name={name}
      label={label}
      icon={icon}
      rule={rules[name]}
      showError={showError}
      disabled={disabled}
      {...extra}
    />
  );
  return (
    <>
      <SectionHeading>Personne interviewée</SectionHeading>
      {text('nom', 'Nom', <PathIcon d={PERSON_PATH} />)}
      {text('prenom', 'Prénom(s)', <PathIcon d={PERSON_PATH} />)}
      <FieldRow>
        {text('identite', "No d'identité", <PathIcon d={NUMBERS_PATH} />)}
        {text('telephone', 'Tel', <PathIcon d={PHONE_PATH} />, { inputMode: 'tel' })}
      </FieldRow>
      {text('titre', 'Titre', <PathIcon d={WORK_PATH} />)}
      {text('commentaires', 'Commentaires', <PathIcon d={COMMENT_PATH} />, { lines: 4, maxLines: 4 })}
    </>
  );
});

/** A pad that gets the draft's kept strokes each time it is drawn afresh (when `drawn` turns true). */
export function useRestoredPad(draft: { readonly strokes: readonly Stroke[] }, drawn: boolean) {
  const pad = useRef<SignaturePadHandle>(null);
  const source = useRef(draft);
  useEffect(() => {
    source.current = draft;
  });
  useEffect(() => {
    const strokes = source.current.strokes;
    if (drawn && strokes.length > 0) pad.current?.setStrokes(strokes);
  }, [drawn]);
  return pad;
}

export const SignatureSection = memo(function SignatureSection({
  pad,
  penColor,
  strokeWidth,
  onChange,
}: {
  pad: Ref<SignaturePadHandle>;
  penColor: number;
  strokeWidth: number;
  onChange: (strokes: readonly Stroke[]) => void;
}) {
  return (
    <>
      <SectionHeading>Signature</SectionHeading>
      <SignaturePadField ref={pad} penColor={penColor} strokeWidth={strokeWidth} height={200} onChange={onChange} />
    </>
  );
});
