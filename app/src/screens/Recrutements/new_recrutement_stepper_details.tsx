/*
 * Completes an existing visit and its structure through the same three steps as a new recruitment,
 * but by editing the records it was given. The inputs start from those records or from a draft
 * kept for this visit. A save checks the dates first, then updates the structure, then sends the
 * visit with the structure returned. What the agent left alone, dates and category, goes out as it
 * was received, which is why the received values are kept apart from the edited records.
 */
import { useReducer, useRef, useState } from 'react';
import {
  personneInputs,
  structureInputs,
  visitDraftId,
  writePersonneInputs,
  writeStructureInputs,
} from '../../models/form_records';
import type { Agent } from '../../models/vos/agent';
import { Categorie } from '../../models/vos/categorie';
import { Structure } from '../../models/vos/structure';
import type { Visite } from '../../models/vos/visite';
import { useFeedback, useNavigation } from '../../navigation/context';
import { draftOpening, useDraftInput, useFormDraft } from '../../utils/form_draft';
import type { OpeningOf } from '../../navigation/opening';
import type { ScreenProps } from '../../navigation/routes';
import { dateInputOf, keptOrTyped } from '../../utils/date_time_text';
import { editShared, useBusy, useOnOpen, useSession } from '../../utils/screen_hooks';
import { initialStepperState, stepperReducer } from '../../utils/stepper';
import { saveStructureThenVisite, sendStructureUpdate } from '../../utils/backoffice_calls';
import {
  type RecrutementField,
  RecrutementStepperScreen,
  RecrutementStructureStep,
  useStepperCascade,
} from '../../widgets/recrutement_steps';
import { useDraftStep, useStepPad } from '../../widgets/stepper_form';

/**
 * Turns the records into input texts. Taking the interviewee's telephone out of `personne` matters
 * because that spread comes after the structure's and would overwrite its number. Dates are shown
 * in the handset's zone: "2024-03-05T10:30:00.000+0100" reads "2024-03-05 09:30" in UTC.
 */
function initialInputs(visite: Visite, structure: Structure): Record<RecrutementField, string> {
  // The stepper's `telephone` is the structure's: the interviewee's goes in `tel`.
  const { telephone: tel, ...personne } = personneInputs(visite.personneInterviewe);
  return {
    ...structureInputs(structure),
    dateDebut: dateInputOf(visite.dateDebut),
    dateFin: dateInputOf(visite.dateFin),
    ...personne,
    tel,
    commentaire: visite.commentaire ?? '',
    step: '0',
  };
}

const FORM = 'NewRecrutementStepperDetails';

/**
 * Looks up the draft under the same form name and visit id as the screen does; both must stay
 * equal for the early look-up to serve it.
 */
export const recrutementDetailsOpening: OpeningOf<ScreenProps<'NewRecrutementStepperDetails'>> = (
  { visite },
  platform,
) => draftOpening(platform.preferences, FORM, visitDraftId(visite));

/** Completes a visit and its structure (a prospect into a recruitment): the structure updated, the visit done. */
export function NewRecrutementStepperDetails({ visite }: ScreenProps<'NewRecrutementStepperDetails'>) {
  const session = useSession();
  const nav = useNavigation();
  const feedback = useFeedback();
  // Keeps one structure object for the life of the screen. A save replaces `visite.structure` with
  // the returned one, and a retry must still edit the object the form started from.
  const [structure] = useState(() => visite.structure ?? new Structure());
  // Also the baseline that tells an untouched date from a retyped one, so it must not follow later
  // edits of the records.
  const [initial] = useState(() => initialInputs(visite, structure));
  // What the records came with: a save sends each unless the agent changed it (the records are edited in place).
  const [received] = useState(() => ({
    dateDebut: visite.dateDebut,
    dateFin: visite.dateFin,
    categorie: structure.categorie,
  }));
  const [busy, run] = useBusy();
  const draft = useFormDraft({
    form: FORM,
    recordId: visitDraftId(visite),
    initial,
    picks: { categorie: Categorie, categorieFille: Categorie },
  });
  const { setInput } = draft;
  const savedStep = useDraftInput(draft, 'step');
  // Starts the categories from the structure's own one.
  const cascade = useStepperCascade('details', draft, structure.categorie);
  const [stepper, dispatch] = useReducer(stepperReducer, 3, initialStepperState);
  const [showDateErrors, setShowDateErrors] = useState(false);
  const { padRef, attachPad, restorePad } = useStepPad();
  const agent = useRef<Promise<Agent> | null>(null);

  useOnOpen(() => {
    agent.current = session.signedInAgent();
  });

  useDraftStep({
    ready: draft.ready,
    saved: savedStep,
    step: stepper.step,
    save: (step) => setInput('step', step),
    goTo: (step) => dispatch({ type: 'goTo', step }),
    restore: () => {
      restorePad(draft.strokes);
    },
  });

  // No structure rules apply here: an incomplete prospect can go through all the steps, and the
  // dates are what can stop the save.
  function onStepContinue() {
    if (stepper.saving || busy) return;
    if (stepper.step < 2) dispatch({ type: 'next', valid: true });
    // One tap, one save: a tap while the structure, the visit or the way out still runs sends nothing.
    else void run(save);
  }

  async function save() {
    // Checked before anything is written or sent: the structure is never updated for a visit that cannot go.
    const { inputs } = draft;
    // While the text is still the one first shown, the received value is kept with its offset and
    // seconds, which the input text does not carry. A changed text is parsed instead, and a
    // cleared one gives undefined.
    const dateDebut = keptOrTyped(received.dateDebut, initial.dateDebut, inputs.dateDebut);
    const dateFin = keptOrTyped(received.dateFin, initial.dateFin, inputs.dateFin);
    if (dateDebut === undefined || dateFin === undefined) {
      setShowDateErrors(true);
      dispatch({ type: 'goTo', step: 1 });
      return;
    }
    // Comes after the date check, whose early return would otherwise leave the stepper marked as
    // saving.
    dispatch({ type: 'save', valid: true });
    // An absent pad counts as an empty one.
    const signature = () => (padRef.current?.isEmpty() === false ? padRef.current.toPngBase64() : undefined);
    try {
      await saveStructureThenVisite({
        nav,
        feedback,
        agent: agent.current,
        sendStructure: (connectedAgent) => {
          const responsable = signature();
          // Changes the object in place, so whoever else holds this structure sees the new values,
          // even if the update then fails.
          editShared(structure, (s) => {
            writeStructureInputs(s, inputs);
            s.updaterCode = connectedAgent.codeAgent;
            // Until the agent picks one, the structure's own: a save before the categories arrive keeps it.
            s.categorie = cascade.chosen ? cascade.resulting : received.categorie;
            // With nothing drawn, the signature already on the structure stays.
            if (responsable !== undefined) s.signatureResponsable = responsable;
          });
          return sendStructureUpdate(structure);
        },
        // Reached with the structure returned by the update; when that update fails, the visit is
        // neither edited nor sent.
        visite: (connectedAgent, saved) => {
          const pv = signature();
          editShared(visite, (v) => {
            // The existing person is passed in to be completed; a visit without one gets a new
            // person. `tel` takes the place of the structure's `telephone`.
            v.personneInterviewe = writePersonneInputs({ ...inputs, telephone: inputs.tel }, v.personneInterviewe);
            v.dateDebut = dateDebut;
            v.dateFin = dateFin;
            v.commentaire = inputs.commentaire;
            v.creatorCode = connectedAgent.codeAgent;
            // Unlike the structure's signature, an earlier one is not kept: an empty pad sends an
            // empty text.
            v.signaturePv = pv ?? '';
            v.structure = saved;
            v.agent = connectedAgent;
          });
          return visite;
        },
        texts: { structure: 'Structure enrégistrée avec succés', visite: 'Visite sauvegardée avec succés' },
        // Clears the draft before leaving, so the same visit opens next time from its records and
        // not from inputs already sent.
        saved: async () => {
          await draft.clear();
          nav.push('HomeRecrutement');
        },
      });
    } finally {
      // Needed after a failure as well, since onStepContinue refuses taps while `saving` is set.
      dispatch({ type: 'saveEnded' });
    }
  }

  return (
    <RecrutementStepperScreen
      title="Nouveau Recrutement"
      ready={draft.ready}
      structureStep={<RecrutementStructureStep heading="Information de la structure" draft={draft} cascade={cascade} />}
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
