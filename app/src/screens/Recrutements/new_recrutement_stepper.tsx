/*
 * Runs the three-step form that creates a structure and its recruitment visit. Inputs live in a
 * stored draft, while the step shown lives in a reducer; useDraftStep keeps the two in line and
 * asks for the position once the draft is ready. "Suivant" and "Enregistrer" share onStepContinue,
 * which checks the structure before it moves on or saves. A save checks dates and position, sends
 * the structure, then sends the visit built on the structure that came back.
 */
import { useReducer, useRef, useState } from 'react';
import { writePersonneInputs, writeStructureInputs } from '../../models/form_records';
import { decimalText } from '../../models/json';
import type { Agent } from '../../models/vos/agent';
import { Categorie } from '../../models/vos/categorie';
import { Structure } from '../../models/vos/structure';
import { Visite } from '../../models/vos/visite';
import { useFeedback, useNavigation } from '../../navigation/context';
import { usePlatform } from '../../platform';
import type { Position } from '../../platform/location';
import { formatDateTimeText, visitDateText } from '../../utils/date_time_text';
import { draftOpening, useDraftInput, useFormDraft } from '../../utils/form_draft';
import type { OpeningOf } from '../../navigation/opening';
import { _determinePosition, RECRUITMENT_POSITION } from '../../utils/position';
import { useBusy, useOnOpen, useSession, useShown } from '../../utils/screen_hooks';
import { initialStepperState, stepperReducer } from '../../utils/stepper';
import { createOrReuseStructure, type CreatedStructure, saveStructureThenVisite } from '../../utils/backoffice_calls';
import { CHAMP_A_RENSEIGNER, NO_POSITION, requiredRule } from '../../utils/form_rules';
import {
  RECRUTEMENT_FIELDS,
  type RecrutementField,
  RecrutementStepperScreen,
  RecrutementStructureStep,
  useStepperCascade,
} from '../../widgets/recrutement_steps';
import { SavedOnce, useDraftStep, useStepPad } from '../../widgets/stepper_form';

const required = requiredRule(CHAMP_A_RENSEIGNER);
const STRUCTURE_RULES: Partial<Record<RecrutementField, (v: string) => string | undefined>> = {
  libelle: required,
  activite: required,
  responsable: required,
  telephone: required,
  adresse: required,
};

/**
 * Gives each field a text, so no input is ever undefined. The start date is the current time,
 * while the end date stays empty and must be filled before a save.
 */
function initialInputs(): Record<RecrutementField, string> {
  const inputs = Object.fromEntries(RECRUTEMENT_FIELDS.map((f) => [f, ''])) as Record<RecrutementField, string>;
  inputs.step = '0';
  inputs.dateDebut = formatDateTimeText(new Date());
  return inputs;
}

/**
 * Names the stored draft for both the early look-up and the form; if the two differed, the look-up
 * would read another draft.
 */
const FORM = 'NewRecrutementStepper';

/** The draft's look-up, begun with the tap that opens the stepper. */
export const recrutementStepperOpening: OpeningOf<object> = (_params, platform) =>
  draftOpening(platform.preferences, FORM);

/** A recruited structure signed by its person in charge, and its recruitment visit, in three steps; once saved, never sent again. */
export function NewRecrutementStepper() {
  return (
    <SavedOnce
      title="Nouveau Recrutement"
      savedText="Ce recrutement est enregistré."
      againText="Nouveau recrutement"
      form={(onSaved) => <RecrutementForm onSaved={onSaved} />}
    />
  );
}

function RecrutementForm({ onSaved }: { onSaved: () => void }) {
  const platform = usePlatform();
  const session = useSession();
  const nav = useNavigation();
  const feedback = useFeedback();
  const shown = useShown();
  // Computed once on mount: a later render must not move the default start date.
  const [initial] = useState(initialInputs);
  const draft = useFormDraft({
    form: FORM,
    recordId: '',
    initial,
    picks: { categorie: Categorie, categorieFille: Categorie },
  });
  const { setInput } = draft;
  const savedStep = useDraftInput(draft, 'step');
  const cascade = useStepperCascade('recrutement', draft);
  const [stepper, dispatch] = useReducer(stepperReducer, 3, initialStepperState);
  // The visit sends this reading itself, while the structure sends the longitude and latitude
  // texts of the inputs. It is not part of the draft, so a restored form still needs a new reading
  // before it can save.
  const [position, setPosition] = useState<Position | undefined>(undefined);
  const [showStructureErrors, setShowStructureErrors] = useState(false);
  const [showDateErrors, setShowDateErrors] = useState(false);
  const { padRef, attachPad, restorePad } = useStepPad();
  // Holds the promise, not the agent: the look-up starts when the screen opens and the save waits
  // for its result.
  const agent = useRef<Promise<Agent> | null>(null);
  // The structure of a try whose visit failed: a retry reuses it (updated when its inputs changed).
  const created = useRef<CreatedStructure | undefined>(undefined);
  const [busy, run] = useBusy();

  // Finds the position and copies it into the inputs as text. A failure is just logged, which
  // leaves `position` as it was; save then refuses and tries again.
  const locate = () =>
    _determinePosition(platform.location, RECRUITMENT_POSITION, (p) => {
      // The reading can arrive after the screen has gone, and must not write to its state or draft
      // then.
      if (!shown()) return;
      setPosition(p);
      setInput('longitude', decimalText(p.longitude));
      setInput('latitude', decimalText(p.latitude));
    }).catch((e: unknown) => console.log(`Erreur _determinePosition: ${String(e)}`));

  useOnOpen(() => {
    agent.current = session.signedInAgent();
  });

  useDraftStep({
    ready: draft.ready,
    saved: savedStep,
    step: stepper.step,
    // Stores the step with the inputs, so a draft left at step "2" opens again on the last step.
    save: (step) => setInput('step', step),
    goTo: (step) => dispatch({ type: 'goTo', step }),
    restore: () => {
      restorePad(draft.strokes);
      // Taken once the draft is read, so the position fills the inputs over the draft, not under it.
      void locate();
    },
  });

  // A field with no entry in STRUCTURE_RULES gives undefined, which counts as valid; the optional
  // inputs pass this way.
  const error = (name: RecrutementField) => STRUCTURE_RULES[name]?.(draft.inputs[name]);
  const structureValid = () => RECRUTEMENT_FIELDS.every((f) => error(f) === undefined) && cascade.valid;

  // Checks the structure on every step, not just the first, because a tap on a step's tab can
  // leave step 0 incomplete. With "libelle" cleared, a tap on step 1 stays on step 1, and a tap on
  // step 2 goes back to step 0.
  function onStepContinue() {
    if (stepper.saving || busy) return;
    const valid = structureValid();
    // Set even when the structure is valid, so a required field cleared later shows its message at
    // once.
    setShowStructureErrors(true);
    if (!valid) {
      // "Suivant" leaves the messages on step 0; "Enregistrer" shows them there, as nothing can be saved.
      if (stepper.step === 2) dispatch({ type: 'goTo', step: 0 });
      return;
    }
    if (stepper.step < 2) {
      dispatch({ type: 'next', valid: true });
      return;
    }
    // One tap, one save: a tap while the structure, the visit or the way out still runs sends nothing.
    void run(save);
  }

  // The checks come before the 'save' dispatch, so an early return never leaves the stepper marked
  // as saving.
  async function save() {
    const { inputs } = draft;
    const dateDebut = visitDateText(inputs.dateDebut);
    const dateFin = visitDateText(inputs.dateFin);
    // An empty end date, for example, gives undefined: the form returns to step 1 with its
    // messages on, and nothing is sent.
    if (dateDebut === undefined || dateFin === undefined) {
      setShowDateErrors(true);
      dispatch({ type: 'goTo', step: 1 });
      return;
    }
    if (!position) {
      feedback.toast(NO_POSITION, 'error');
      // Asks again, so that a later tap can succeed once the position is known.
      void locate();
      return;
    }
    dispatch({ type: 'save', valid: true });
    // A pad that is not mounted gives undefined, as an empty one does, so a blank image is never
    // sent as a signature.
    const signature = () => (padRef.current?.isEmpty() === false ? padRef.current.toPngBase64() : undefined);
    try {
      await saveStructureThenVisite({
        nav,
        feedback,
        agent: agent.current,
        sendStructure: (connectedAgent) => {
          const structure = Object.assign(writeStructureInputs(new Structure(), inputs), {
            creatorCode: 'Mobile',
            agent: connectedAgent,
            type: 'ENROLE',
            categorie: cascade.resulting,
          });
          const responsable = signature();
          // Left unset when nothing was drawn.
          if (responsable !== undefined) structure.signatureResponsable = responsable;
          return createOrReuseStructure(created, structure);
        },
        // Runs with the structure as the back office returned it, so the visit refers to the saved
        // record and not to the one built from the inputs.
        visite: (connectedAgent, saved) => {
          // The form has two phone numbers: `telephone` belongs to the structure and `tel` to the
          // person interviewed, hence the swap. With "70112233" and "76000000", the visit's person
          // gets "76000000".
          const visite = Object.assign(new Visite(), {
            personneInterviewe: writePersonneInputs({ ...inputs, telephone: inputs.tel }),
            dateDebut,
            dateFin,
            objet: 'RECRUTEMENT',
            commentaire: inputs.commentaire,
            creatorCode: connectedAgent.codeAgent,
            signaturePv: '',
            structure: saved,
            agent: connectedAgent,
            longitude: position.longitude,
            latitude: position.latitude,
          });
          // The same pad signs both records; with no drawing the visit keeps its empty text.
          const pv = signature();
          if (pv !== undefined) visite.signaturePv = pv;
          return visite;
        },
        texts: { structure: 'Structure enrégistrée avec succés', visite: 'Visite sauvegardée avec succés' },
        // The draft is cleared first, so that a form opened later does not bring back inputs
        // already sent.
        saved: async () => {
          await draft.clear();
          nav.push('HomeRecrutement');
          onSaved();
        },
      });
    } finally {
      // Runs after a failure too: onStepContinue ignores taps while `saving` is set, so without
      // this a failed save could not be retried.
      dispatch({ type: 'saveEnded' });
    }
  }

  return (
    <RecrutementStepperScreen
      title="Nouveau Recrutement"
      ready={draft.ready}
      structureStep={
        <RecrutementStructureStep
          heading="Information de la structure..."
          draft={draft}
          cascade={cascade}
          rules={STRUCTURE_RULES}
          showErrors={showStructureErrors}
        />
      }
      draft={draft}
      showDateErrors={showDateErrors}
      padRef={attachPad}
      onStrokes={draft.setStrokes}
      state={stepper}
      onStepTapped={(step) => dispatch({ type: 'goTo', step })}
      onContinue={onStepContinue}
      onCancel={() => dispatch({ type: 'back' })}
      busy={busy}
    />
  );
}
