/*
 * Plans a new visit: the agent picks a structure, an object, a start and an end, and the form
 * posts a fresh Visite. Opening waits first, then loads the objects and the agent side by side;
 * the form appears once there are objects and the draft is ready, and a load that ends without
 * objects offers a retry instead. The object picker runs the same request again, so it refreshes
 * the form's list too. A successful save clears the draft, opens the visits section and reports
 * through onSaved.
 */
import { startTransition, useState } from 'react';
import { formatISOTime } from '../../models/date_time';
import { Agent } from '../../models/vos/agent';
import { EnumVo } from '../../models/vos/enumVo';
import { Structure } from '../../models/vos/structure';
import { Visite } from '../../models/vos/visite';
import { useFeedback, useNavigation } from '../../navigation/context';
import {
  callBackOffice,
  ignored,
  list,
  logFailure,
  saveFailureText,
  statusText,
  timedOut,
  type Outcome,
} from '../../utils/backoffice';
import { formatDateTimeText, parseDateTimeText } from '../../utils/date_time_text';
import { objetRule, SAUVEGARDE_IMPOSSIBLE } from '../../utils/form_rules';
import { useDraftValue, useFormDraft } from '../../utils/form_draft';
import { httpGet, httpPost } from '../../utils/http';
import { LoadingDialog } from '../../utils/loading_dialog';
import { useOnOpen, useShown } from '../../utils/screen_hooks';
import { FIND_STRUCTURE_BY_AGENT, FINDALLOBJETVISITE, SAVEVISITE, seg } from '../../utils/url_constantes';
import { BackAppBar } from '../../widgets/back_app_bar';
import { VisiteDates } from '../../widgets/form_fields';
import { BAR_TEXT } from '../../widgets/home_app_bar';
import { SavedOnce } from '../../widgets/stepper_form';
import {
  FormBody,
  FormColumn,
  LoadFailed,
  SaveButton,
  StructureObjetPickers,
  structuresMatching,
  useVisitFormLoad,
  visitFormOpening,
  withoutOwnSections,
} from '../../widgets/visite_form';

/**
 * The "Agent" field on screen is the structure picker, so this is the text for a missing
 * structure.
 */
export const STRUCTURE_REQUISE = "Veuillez sélectionner l'agent";

type Field = 'dateDebut' | 'dateFin';
type Picks = { structure: Structure; objet: EnumVo };

const structureRule = (s: Structure | undefined) => (s ? undefined : STRUCTURE_REQUISE);

/** Creates the planned visit: "OK", the back office's other status, or "KO"; and whether time ran out. */
async function sendPlanned(visite: Visite): Promise<{ result: string; timedOut: boolean }> {
  const outcome = await callBackOffice(() => httpPost(SAVEVISITE, visite), ignored);
  logFailure(outcome, 'planifierVisite');
  return { result: statusText(outcome), timedOut: timedOut(outcome) };
}

export async function planifierVisite(visite: Visite): Promise<string> {
  return (await sendPlanned(visite)).result;
}

/** Planning a visit of one of the agent's structures: object, start and end; once saved, never sent again. */
export function VisitePlanifie({ statut }: { statut: string }) {
  return (
    <SavedOnce
      title="Planifier visite"
      bar={<BackAppBar title="Planifier visite" textColor={BAR_TEXT} />}
      savedText="Cette visite est planifiée."
      againText="Planifier une autre visite"
      form={(onSaved) => <VisitePlanifieForm statut={statut} onSaved={onSaved} />}
    />
  );
}

function VisitePlanifieForm({ statut, onSaved }: { statut: string; onSaved: () => void }) {
  const nav = useNavigation();
  const feedback = useFeedback();
  // Answers can arrive after the screen has closed, so shown() is asked before the object states
  // are set.
  const shown = useShown();
  const [objetsVisite, setObjetsVisite] = useState<readonly EnumVo[]>([]);
  // A load that ended without objects: "Réessayer" instead of a ring that turns for ever.
  const [objetsFailed, setObjetsFailed] = useState(false);
  const [structures, setStructures] = useState<readonly Structure[]>([]);
  // Stays empty until the lookup answers; a save before then, or after a failed lookup, sends an
  // agent without a code.
  const [agent, setAgent] = useState<Agent>(() => new Agent());
  const [showErrors, setShowErrors] = useState(false);
  // Fixed at the first render, so the default start stays the opening time however long the form
  // is open.
  const [openedAt] = useState(() => formatDateTimeText(new Date()));
  // The empty recordId means that an agent's plannings share one draft, which is why save has to
  // clear it.
  const draft = useFormDraft<Field, Picks>({
    form: 'VisitePlanifie',
    recordId: '',
    initial: { dateDebut: openedAt, dateFin: '' },
    picks: { structure: Structure, objet: EnumVo },
  });
  const picks = useDraftValue(draft, (d) => d.picks);

  /** The picker's loader too: the whole list each time, which refreshes the form's objects. */
  const fetchObjetVisite = async (): Promise<EnumVo[]> =>
    showObjets(await callBackOffice(() => httpGet(FINDALLOBJETVISITE), list(EnumVo.fromJson)));
  const showObjets = (outcome: Outcome<EnumVo[]>): EnumVo[] => {
    if (outcome.kind === 'succeeded') {
      const objets = withoutOwnSections(outcome.value);
      if (shown()) {
        setObjetsVisite(objets);
        // An "OK" whose list is empty after the filter counts as a failed load; otherwise the form
        // would wait with no way to retry.
        setObjetsFailed(objets.length === 0);
      }
      return objets;
    }
    logFailure(outcome, 'fetchObjetVisite');
    // A "failed" outcome, such as a lost connection, empties the list, which takes the form off
    // the screen and shows the retry. A refusal such as "KO" leaves the list, so a form already
    // shown stays: the flag set below has an effect only while the list is empty.
    if (outcome.kind === 'failed' && shown()) setObjetsVisite([]);
    if (shown()) setObjetsFailed(true);
    return [];
  };

  /** On a failure the picker keeps the list it had. */
  const fetchPortefeuilleStructure = async (filter: string): Promise<readonly Structure[]> => {
    // The request carries the agent's code and no filter; the search text is applied to the whole
    // answer afterwards, by structuresMatching.
    const outcome = await callBackOffice(
      () => httpGet(`${FIND_STRUCTURE_BY_AGENT}${seg(agent.codeAgent)}`),
      list(Structure.fromJson),
    );
    logFailure(outcome, 'fetchPortefeuilleStructure');
    if (outcome.kind === 'failed') return structures;
    // A refusal is treated differently from a failure: it gives an empty list, which also replaces
    // the one kept for the next failure.
    const found = outcome.kind === 'succeeded' ? structuresMatching(outcome.value, filter) : [];
    setStructures(found);
    return found;
  };

  const firstLoad = useVisitFormLoad();
  useOnOpen(async (isShown) => {
    // The wait, then the objects and the agent (loadUser), at once.
    const load = await firstLoad(isShown);
    if (!load || !isShown()) return;
    // The two run independently, so the form can appear before the agent is known.
    await Promise.all([
      load.objets.then(showObjets),
      load.user.then(({ agent: found }) => {
        if (isShown()) setAgent(found);
      }),
    ]);
  });

  const save = async () => {
    const { inputs, picks } = draft;
    const start = parseDateTimeText(inputs.dateDebut);
    const end = parseDateTimeText(inputs.dateFin);
    // The end starts empty, so a form left at its defaults is turned back here, before the dialog
    // or a request.
    if (structureRule(picks.structure) || objetRule(picks.objet) || !start || !end) {
      setShowErrors(true);
      return;
    }
    const dialog = LoadingDialog.show(nav);
    // Drawn after the waiting dialog: the form's rules show nothing now.
    startTransition(() => setShowErrors(true));
    const visite = new Visite();
    // Written with the handset's own offset: 09:00 chosen at UTC becomes
    // 2024-03-05T09:00:00.000+0000.
    visite.dateDebut = formatISOTime(start);
    visite.dateFin = formatISOTime(end);
    visite.objet = picks.objet?.key;
    visite.creatorCode = 'Mobile';
    visite.structure = picks.structure;
    visite.statut = statut;
    visite.agent = agent;
    const { result, timedOut: late } = await sendPlanned(visite);
    LoadingDialog.dismiss(dialog);
    if (result !== 'OK') {
      feedback.toast(saveFailureText(late, SAUVEGARDE_IMPOSSIBLE), 'error');
      return;
    }
    feedback.toast('Visite sauvegardée avec succès', 'success');
    // Cleared before onSaved, because the next planning uses the same draft key and would
    // otherwise open with these values.
    await draft.clear();
    nav.push('HomeVisite');
    onSaved();
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BackAppBar title="Planifier visite" textColor={BAR_TEXT} />
      <FormBody
        shown={objetsVisite.length > 0 && draft.ready}
        failure={
          objetsVisite.length === 0 && objetsFailed ? (
            <LoadFailed
              text="Impossible de charger les objets de visite"
              onRetry={() => {
                // The flag is reset first so that the failure text gives way while the request
                // runs; another failure sets it again.
                setObjetsFailed(false);
                void fetchObjetVisite();
              }}
            />
          ) : undefined
        }
      >
        <FormColumn>
          <StructureObjetPickers
            structure={picks.structure}
            objet={picks.objet}
            structureLoader={fetchPortefeuilleStructure}
            objetLoader={fetchObjetVisite}
            onStructure={(s) => draft.setPick('structure', s)}
            onObjet={(o) => draft.setPick('objet', o)}
            structureRule={structureRule}
            showError={showErrors}
          />
          <VisiteDates draft={draft} showError={showErrors} />
          <SaveButton save={save} />
        </FormColumn>
      </FormBody>
    </div>
  );
}

/** The form's first load (the wait, the objects, the agent), begun with the tap that opens it. */
export const visitePlanifieOpening = visitFormOpening;
