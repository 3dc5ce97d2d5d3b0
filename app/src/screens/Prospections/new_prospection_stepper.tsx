/*
 * Collects a prospect structure and the visit made to it, then sends them as two linked requests.
 * Inputs, picks, strokes and the current step live in a draft, so a form left halfway comes back
 * as it was. Opening the form starts reading the agent and the position, and the start date
 * follows after a delay. A save checks the visit, then the structure, then the position, and sends
 * the structure first because the visit must carry it as the back office returned it. A structure
 * whose visit failed is remembered, so a retry does not create a second one.
 */
import { startTransition, useEffect, useReducer, useRef, useState } from 'react';
import { STRUCTURE_TEXTS, writePersonneInputs, writeStructureInputs } from '../../models/form_records';
import { decimalText } from '../../models/json';
import type { Agent } from '../../models/vos/agent';
import { Categorie } from '../../models/vos/categorie';
import { Structure } from '../../models/vos/structure';
import { Visite } from '../../models/vos/visite';
import { useFeedback, useNavigation } from '../../navigation/context';
import { usePlatform } from '../../platform';
import type { Position } from '../../platform/location';
import { formatDateTimeText, visitDateText } from '../../utils/date_time_text';
import { delay } from '../../utils/delay';
import { draftOpening, useDraftInput, useFormDraft } from '../../utils/form_draft';
import type { OpeningOf } from '../../navigation/opening';
import { _determinePosition, PROSPECTION_POSITION } from '../../utils/position';
import { TextTapButton } from '../../utils/tap_button';
import { useBusy, useOnOpen, useSession, useShown } from '../../utils/screen_hooks';
import { SignaturePadField } from '../../utils/signature_pad';
import { initialStepperState, stepperReducer } from '../../utils/stepper';
import { createOrReuseStructure, type CreatedStructure, saveStructureThenVisite } from '../../utils/backoffice_calls';
import { dateRule, MAX_COMMENT, MAX_TEXT, NO_POSITION, requiredRule, type Rule } from '../../utils/form_rules';
import { DraftTextField, FieldRow, FormTextField, SectionHeading, VisiteDates } from '../../widgets/form_fields';
import { PEN_COLOR, STROKE_WIDTH, StructureStep, useStepperCascade } from '../../widgets/recrutement_steps';
import { SavedOnce, StepperScreen, useDraftStep, useStepPad } from '../../widgets/stepper_form';

/**
 * How long after opening "Date de début" is filled in. A save does not wait for it, though it then
 * needs a date chosen by hand or brought back by the draft.
 */
export const AGENT_DELAY_MS = 5000;

/**
 * The names under which the draft keeps its texts. The step is one of them, stored as text, so
 * that a restored form reopens where it was left.
 */
const FIELDS = [
  ...STRUCTURE_TEXTS,
  'dateDebut',
  'dateFin',
  'nom',
  'prenom',
  'identite',
  'telephonePersonne',
  'titre',
  'commentaire',
  'step',
] as const;
type Field = (typeof FIELDS)[number];

const required = requiredRule('Champ obligatoire');
/**
 * Fields without an entry, such as responsable or ifu, are optional. The category has no rule here
 * because the cascade checks it.
 */
const STRUCTURE_RULES: Partial<Record<Field, Rule>> = {
  libelle: required,
  activite: required,
  telephone: required,
  adresse: required,
};
const VISITE_RULES: Partial<Record<Field, Rule>> = {
  dateDebut: dateRule,
  dateFin: dateRule,
  nom: required,
  prenom: required,
  identite: required,
  telephonePersonne: required,
  titre: required,
};

/**
 * Also what the draft starts from: each text is empty and the step is '0', the "Structure" step.
 */
const INITIAL = Object.fromEntries(FIELDS.map((f) => [f, f === 'step' ? '0' : ''])) as Record<Field, string>;

/**
 * A rule returns its message, or undefined when the value is acceptable. With dateFin empty,
 * dateRule returns a message and the whole step fails; a field without a rule is not looked at.
 */
function passes(rules: Partial<Record<Field, Rule>>, inputs: Record<Field, string>): boolean {
  return Object.entries(rules).every(([name, rule]) => rule(inputs[name as Field]) === undefined);
}

/**
 * Shared by the early look-up and the form's own draft: both must use the same name to mean the
 * same stored draft.
 */
const FORM = 'NewProspectionStepper';

/** The draft's look-up, begun with the tap that opens the stepper. */
export const prospectionStepperOpening: OpeningOf<object> = (_params, platform) =>
  draftOpening(platform.preferences, FORM);

/** A new prospect structure and its prospection visit, in two steps; once saved, never sent again. */
export function NewProspectionStepper() {
  // Holds the form until onSaved is called, then shows the saved text in its place. The form is a
  // separate component so that asking for another one starts with fresh state.
  return (
    <SavedOnce
      title="Nouvelle Prospection"
      savedText="Cette prospection est enregistrée."
      againText="Nouvelle prospection"
      form={(onSaved) => <ProspectionForm onSaved={onSaved} />}
    />
  );
}

/**
 * The form proper. It calls onSaved once, after both requests succeeded, the draft was cleared and
 * the section was opened.
 */
function ProspectionForm({ onSaved }: { onSaved: () => void }) {
  const platform = usePlatform();
  const session = useSession();
  const nav = useNavigation();
  const feedback = useFeedback();
  const shown = useShown();
  // A new prospection has no record yet, so the record id is empty and an agent has one draft for
  // this form.
  const draft = useFormDraft({
    form: FORM,
    recordId: '',
    initial: INITIAL,
    picks: { categorie: Categorie, categorieFille: Categorie },
  });
  const { setInput } = draft;
  const savedStep = useDraftInput(draft, 'step');
  const cascade = useStepperCascade('prospection', draft);
  const [stepper, dispatch] = useReducer(stepperReducer, 2, initialStepperState);
  const [position, setPosition] = useState<Position | undefined>(undefined);
  const [showStructureErrors, setShowStructureErrors] = useState(false);
  const [showVisiteErrors, setShowVisiteErrors] = useState(false);
  const { padRef, attachPad, restorePad } = useStepPad();
  const agent = useRef<Promise<Agent> | null>(null);
  // The structure of a try whose visit failed: a retry reuses it (updated when its inputs changed).
  const created = useRef<CreatedStructure | undefined>(undefined);
  const [busy, run] = useBusy();
  // The start delay may end before the draft is read; the date then waits for it.
  const dateDue = useRef(false);
  // A ref, because the opening's callback outlives the render that created it and would otherwise
  // see the readiness of that render. The effect has no dependency list, so it copies the current
  // value after each render.
  const draftReady = useRef(false);
  useEffect(() => {
    draftReady.current = draft.ready;
  });

  /** "Date de début" takes the time the delay ended, unless the agent already chose one. */
  function fillDateDebut() {
    if (draft.inputs.dateDebut === '') setInput('dateDebut', formatDateTimeText(new Date()));
  }

  // A refused permission or a failed reading is only logged and leaves the position undefined,
  // which the save then reports. A position arriving after the screen is gone is dropped.
  const locate = () =>
    _determinePosition(platform.location, PROSPECTION_POSITION, (p) => {
      if (shown()) setPosition(p);
    }).catch((e: unknown) => console.log(`Erreur _determinePosition: ${String(e)}`));

  useOnOpen(async (isShown) => {
    // Read at once, so that a save never waits on the start delay nor sends an empty agent.
    agent.current = session.signedInAgent();
    // Not awaited, so a slow position does not hold back the start date.
    void locate();
    await delay(AGENT_DELAY_MS);
    await agent.current;
    if (!isShown()) return;
    if (draftReady.current) fillDateDebut();
    else dateDue.current = true;
  });

  // Links the stepper to the draft: the step reached is saved as an input, and a draft brought
  // back moves the stepper to its saved step.
  useDraftStep({
    ready: draft.ready,
    saved: savedStep,
    step: stepper.step,
    save: (step) => setInput('step', step),
    goTo: (step) => dispatch({ type: 'goTo', step }),
    // Puts the signature strokes back, then fills the start date if the delay ended while the
    // draft was still being read. By then a date held in the draft is known and is kept.
    restore: () => {
      restorePad(draft.strokes);
      if (dateDue.current) fillDateDebut();
    },
  });

  const structureValid = () => passes(STRUCTURE_RULES, draft.inputs) && cascade.valid;
  const visiteValid = () => passes(VISITE_RULES, draft.inputs);

  // The button of both steps. On step 0 it only validates and moves on, and from that tap on the
  // step shows its errors; on step 1 it saves.
  function onStepContinue() {
    if (stepper.saving || busy) return;
    if (stepper.step === 0) {
      const valid = structureValid();
      setShowStructureErrors(true);
      dispatch({ type: 'next', valid });
      return;
    }
    // One tap, one save: a tap while the structure, the visit or the way out still runs sends nothing.
    void run(save);
  }

  // Sends nothing until all checks pass. The visit is checked first because its step is the one on
  // screen; a fault in the structure sends the agent back to step 0.
  async function save() {
    if (!visiteValid()) {
      setShowVisiteErrors(true);
      return;
    }
    // Drawn after what the tap shows first: the visit's rules show nothing now.
    startTransition(() => setShowVisiteErrors(true));
    // The same inputs serve both requests, so a field edited while the structure is being sent
    // does not reach the visit.
    const { inputs } = draft;
    // Reached by tapping the "Visite" title: step 0 has never been checked.
    if (!structureValid()) {
      setShowStructureErrors(true);
      dispatch({ type: 'goTo', step: 0 });
      return;
    }
    // Turns '2024-03-05 09:00' into 2024-03-05T09:00:00.000 followed by the local offset. An
    // undefined result stops the save below.
    const dateDebut = visitDateText(inputs.dateDebut);
    const dateFin = visitDateText(inputs.dateFin);
    if (!position || dateDebut === undefined || dateFin === undefined) {
      // Nothing is sent without the visit's coordinates: no structure would be left without its visit.
      feedback.toast(NO_POSITION, 'error');
      // Asks again, so that a permission granted in the meantime can let the next tap through.
      void locate();
      return;
    }
    dispatch({ type: 'save', valid: true });
    try {
      await saveStructureThenVisite({
        nav,
        feedback,
        agent: agent.current,
        // Runs first, with the agent resolved. The coordinates go as text here, for example
        // '-1.5197', while the visit keeps them as numbers.
        sendStructure: (connectedAgent) => {
          const structure = writeStructureInputs(new Structure(), {
            ...inputs,
            longitude: decimalText(position.longitude),
            latitude: decimalText(position.latitude),
          });
          // Written after the inputs, to add what the agent does not type. The resulting category
          // is the chosen child when there is one, otherwise the first-level category.
          Object.assign(structure, {
            creatorCode: 'Mobile',
            type: 'PROSPECT',
            agent: connectedAgent,
            categorie: cascade.resulting,
          });
          // Receives the ref itself and not its value, so the created structure can be remembered
          // across tries. After a failed visit, an unchanged form goes straight to the visit, and
          // a changed address goes through /structure/update first.
          return createOrReuseStructure(created, structure);
        },
        // Called once the structure is saved, with the structure as returned. The person's
        // telephone is put over the structure's before the person is written, since both inputs
        // would otherwise share the name telephone: 71000000 goes out, not 70000000.
        visite: (connectedAgent, saved) => {
          const visite = Object.assign(new Visite(), {
            dateDebut,
            dateFin,
            objet: 'PROSPECTION',
            commentaire: inputs.commentaire,
            creatorCode: connectedAgent.codeAgent,
            signaturePv: '',
            structure: saved,
            agent: connectedAgent,
            longitude: position.longitude,
            latitude: position.latitude,
            titre: inputs.titre,
            personneInterviewe: writePersonneInputs({ ...inputs, telephone: inputs.telephonePersonne }),
          });
          // The signature is optional. With no pad mounted isEmpty gives undefined, which is not
          // false, so signaturePv stays empty just as it does for a blank pad.
          const png = padRef.current?.isEmpty() === false ? padRef.current.toPngBase64() : undefined;
          if (png !== undefined) visite.signaturePv = png;
          return visite;
        },
        texts: { structure: 'Structure enregistrée avec succès', visite: 'Visite sauvegardée avec succès' },
        // The order matters: the draft is cleared before leaving, so that a new form opens blank,
        // and onSaved comes last to replace the form now lying beneath the section.
        saved: async () => {
          await draft.clear();
          nav.push('HomeProspection');
          onSaved();
        },
      });
    } finally {
      // Runs on failure as well as success. Without it the stepper would stay in its saving state
      // and onStepContinue would ignore later taps.
      dispatch({ type: 'saveEnded' });
    }
  }

  // Draws one visit field with its rule, if it has one. The extra options are spread last so that
  // they win: the comment's MAX_COMMENT replaces MAX_TEXT.
  const v = (name: Field, label: string, extra: { lines?: number; maxLength?: number } = {}) => (
    <DraftTextField
      draft={draft}
      name={name}
      label={label}
      rule={VISITE_RULES[name]}
      showError={showVisiteErrors}
      maxLength={MAX_TEXT}
      {...extra}
    />
  );

  // The coordinates are shown but cannot be edited. They come from the device and stay blank until
  // a position is known.
  const structureStep = (
    <StructureStep
      heading="Information de la structure"
      draft={draft}
      cascade={cascade}
      rules={STRUCTURE_RULES}
      showErrors={showStructureErrors}
      labels={{ telephone: 'Téléphone', boitePostal: 'Boîte Postale' }}
      coordinates={
        <FieldRow>
          <FormTextField
            label="Longitude"
            value={position ? decimalText(position.longitude) : ''}
            onChange={() => {}}
            maxLength={MAX_TEXT}
            disabled
          />
          <FormTextField
            label="Latitude"
            value={position ? decimalText(position.latitude) : ''}
            onChange={() => {}}
            maxLength={MAX_TEXT}
            disabled
          />
        </FieldRow>
      }
    />
  );

  // The strokes go into the draft as they change, which is what lets the signature be restored
  // with the rest of the form.
  const visiteStep = (
    <>
      <VisiteDates draft={draft} showError={showVisiteErrors} withIcons={false} />
      <SectionHeading>Personne interviewée</SectionHeading>
      {v('nom', 'Nom')}
      {v('prenom', 'Prénom(s)')}
      <FieldRow>
        {v('identite', "N° d'identité")}
        {v('telephonePersonne', 'Téléphone')}
      </FieldRow>
      {v('titre', 'Titre')}
      {v('commentaire', 'Commentaires', { lines: 4, maxLength: MAX_COMMENT })}
      <div style={{ border: '1px solid #9e9e9e', borderRadius: 4, marginTop: 8 }}>
        <SignaturePadField
          ref={attachPad}
          penColor={PEN_COLOR}
          strokeWidth={STROKE_WIDTH}
          height={150}
          toolbar={false}
          onChange={draft.setStrokes}
        />
      </div>
      <TextTapButton onClick={() => padRef.current?.clear()}>Effacer la signature</TextTapButton>
    </>
  );

  // The order of the steps fixes their indexes: the stepper is created for two steps, and the code
  // above relies on 0 being "Structure" and 1 "Visite".
  return (
    <StepperScreen
      title="Nouvelle Prospection"
      ready={draft.ready}
      steps={[
        { title: 'Structure', content: structureStep },
        { title: 'Visite', content: visiteStep },
      ]}
      state={stepper}
      onStepTapped={(step) => dispatch({ type: 'goTo', step })}
      onContinue={onStepContinue}
      onCancel={() => dispatch({ type: 'back' })}
      busy={busy}
    />
  );
}
