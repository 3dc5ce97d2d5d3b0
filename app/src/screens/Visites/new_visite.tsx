/*
 * Shows the form for a visit made on the spot and sends it in two steps: first the visit, then its
 * comment under the code the back office returned. The first load waits, then brings the visit
 * objects and the agent, while the position is sought separately. Inputs, picks and signature
 * strokes live in a draft that survives leaving the screen and is cleared once the visit is
 * stored. Saving checks the rules, then the position, and a refused or failed visit leaves the
 * draft untouched for another try. The fetch and send functions turn back office outcomes into
 * plain lists or status texts, so the form has no failure kinds to sort out.
 */
import { startTransition, useCallback, useState, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import { formatISOTime } from '../../models/date_time';
import { writePersonneInputs } from '../../models/form_records';
import { doubleToText } from '../../models/json';
import { Agent } from '../../models/vos/agent';
import { Commentairevo } from '../../models/vos/CommentaireVo';
import { EnumVo } from '../../models/vos/enumVo';
import { Structure } from '../../models/vos/structure';
import { Visite } from '../../models/vos/visite';
import { useFeedback, useNavigation } from '../../navigation/context';
import { usePlatform } from '../../platform';
import type { Position } from '../../platform/location';
import { PRIMARY_BLUE } from '../../theme';
import {
  callBackOffice,
  ignored,
  list,
  logFailure,
  one,
  saveFailureText,
  statusText,
  timedOut,
  valueOr,
  type Outcome,
} from '../../utils/backoffice';
import { formatDateTimeText, parseDateTimeText } from '../../utils/date_time_text';
import {
  CHAMP_A_RENSEIGNER,
  CHAMP_OBLIGATOIRE,
  CHAMP_OBLIGATOIRE_POINT,
  COMMENTAIRE_KO,
  COMMENTAIRE_OK,
  dateRule,
  objetRule,
  POSITION_INTROUVABLE,
  POSITION_REQUISE,
  requiredRule,
  type Rule,
  SAUVEGARDE_IMPOSSIBLE,
  visibiliteRule,
} from '../../utils/form_rules';
import { useDraftValue, useFormDraft } from '../../utils/form_draft';
import { httpGet, httpPost } from '../../utils/http';
import { LoadingDialog } from '../../utils/loading_dialog';
import { _determinePosition as determinePosition, positionQuality, VISIT_POSITION } from '../../utils/position';
import { useOnOpen, useShown } from '../../utils/screen_hooks';
import { PLACE_PATH, VISIBILITY_PATH } from '../../utils/icon_paths';
import { strokesToPngBase64 } from '../../utils/signature_pad';
import { PathIcon } from '../../utils/tap_button';
import {
  FIND_STRUCTURE_ENROLE_BY_AGENT,
  FINDALLOBJETVISITE,
  SAVE_COMMENT_VISITE,
  seg,
  UPDATETODONEVISITE,
} from '../../utils/url_constantes';
import { BackAppBar } from '../../widgets/back_app_bar';
import { BAR_TEXT } from '../../widgets/home_app_bar';
import { SavedOnce } from '../../widgets/stepper_form';
import {
  DraftTextField,
  FieldRow,
  SectionHeading,
  type FormTextFieldProps,
  VisiteDates,
} from '../../widgets/form_fields';
import {
  FormBody,
  FormColumn,
  LoadFailed,
  PersonneFields,
  SaveButton,
  SignatureSection,
  StructureObjetPickers,
  useVisitFormLoad,
  visitFormOpening,
  structuresMatching,
  useRestoredPad,
  VisibilitePicker,
  withoutOwnSections,
} from '../../widgets/visite_form';

/**
 * Shown for a missing structure: the picker the agent sees as "Agent" holds the structure visited,
 * not the user's own agent record.
 */
export const STRUCTURE_REQUISE = "Veuillez selectionner l'agent";
/**
 * Pen colour and width serve both the pad on screen and the PNG that is sent, so the two look
 * alike; change them here and not at one use.
 */
const PEN = PRIMARY_BLUE;
const STROKE_WIDTH = 1.5;

/**
 * Names the draft's text inputs. All of them are kept as text, dates and coordinates included, and
 * are parsed when needed.
 */
type Field =
  | 'dateDebut'
  | 'dateFin'
  | 'longitude'
  | 'latitude'
  | 'nom'
  | 'prenom'
  | 'identite'
  | 'telephone'
  | 'titre'
  | 'commentaires';
type Picks = { structure: Structure; objet: EnumVo; visibilite: EnumVo };

/**
 * A rule returns undefined when the input is fine, else the text to show. A field left out here
 * (identite, titre) is optional. The same table drives the messages under the fields and the check
 * before saving, so the two cannot disagree.
 */
const RULES: Partial<Record<Field, Rule>> = {
  dateDebut: dateRule,
  dateFin: dateRule,
  longitude: requiredRule(CHAMP_A_RENSEIGNER),
  latitude: requiredRule(CHAMP_A_RENSEIGNER),
  nom: requiredRule(CHAMP_OBLIGATOIRE),
  prenom: requiredRule(CHAMP_OBLIGATOIRE),
  telephone: requiredRule(CHAMP_OBLIGATOIRE_POINT),
  commentaires: requiredRule(CHAMP_OBLIGATOIRE_POINT),
};
const structureRule = (s: Structure | undefined) => (s ? undefined : STRUCTURE_REQUISE);

/** The agent's enrolled structures whose libellé holds the filter; empty on any failure. */
export async function fetchPortefeuilleStructure(agent: Agent, filter: string): Promise<Structure[]> {
  // The request carries the agent's code alone; the filter is applied afterwards to the full list,
  // so each new filter text costs a whole request.
  const outcome = await callBackOffice(
    () => httpGet(`${FIND_STRUCTURE_ENROLE_BY_AGENT}${seg(agent.codeAgent)}`),
    list(Structure.fromJson),
  );
  return structuresMatching(valueOr(outcome, 'fetchPortefeuilleStructure', []), filter);
}

/** The visit objects the back office lists for the filter, without the two of their own sections. */
export async function fetchObjetVisite(filter: string): Promise<EnumVo[]> {
  // Here the filter travels in the query, and the back office does the narrowing. The two objects
  // with their own sections are then removed from whatever comes back.
  const outcome = await callBackOffice(
    () => httpGet(`${FINDALLOBJETVISITE}?value=${seg(filter)}`),
    list(EnumVo.fromJson),
  );
  return withoutOwnSections(valueOr(outcome, 'fetchObjetVisite', []));
}

/**
 * Sends the visit as performed: "OK" with the visit the back office returns, else "KO" or its status, and
 * whether the time limit ran out (the visit may be stored all the same).
 */
export async function updateVisiteToDone(
  visite: Visite,
): Promise<{ result: string; saved?: Visite; timedOut?: boolean }> {
  // Success requires a visit in the answer: an "OK" envelope without one is a failure, since there
  // would be no code to attach the comment to.
  const outcome = await callBackOffice(() => httpPost(UPDATETODONEVISITE, visite), one(Visite.fromJson));
  logFailure(outcome, 'updateVisiteToDone');
  return outcome.kind === 'succeeded'
    ? { result: 'OK', saved: outcome.value }
    : { result: statusText(outcome), timedOut: timedOut(outcome) };
}

export async function saveCommentaire(codeVisite: string | undefined, commentaire: Commentairevo): Promise<string> {
  // The answer's content is not read; the status alone tells whether the comment was stored.
  const outcome = await callBackOffice(
    () => httpPost(`${SAVE_COMMENT_VISITE}${seg(codeVisite)}`, commentaire),
    ignored,
  );
  logFailure(outcome, 'saveCommentaire');
  return statusText(outcome);
}

/** Recording a visit performed now, on the spot, with the person met and their signature; once saved, never sent again. */
export function NewVisite({ statut }: { statut: string }) {
  return (
    <SavedOnce
      title="Nouvelle visite"
      bar={<BackAppBar title="Nouvelle visite" textColor={BAR_TEXT} />}
      savedText="Cette visite est enregistrée."
      againText="Nouvelle visite"
      form={(onSaved) => <NewVisiteForm statut={statut} onSaved={onSaved} />}
    />
  );
}

/**
 * Holds the state of one form. Its onSaved is called at the end of a successful save, which lets
 * the wrapper replace the form so that the same visit is not sent twice.
 */
function NewVisiteForm({ statut, onSaved }: { statut: string; onSaved: () => void }) {
  const platform = usePlatform();
  const nav = useNavigation();
  const feedback = useFeedback();
  const shown = useShown();
  // Used for its length, to decide whether the form can show. The picker gets its options from
  // fetchObjetVisite instead, which is where the two excluded objects are removed.
  const [objetsVisite, setObjetsVisite] = useState<readonly EnumVo[]>([]);
  // The objects' load ended without any: the ring gives way to "Réessayer".
  const [objetsFailed, setObjetsFailed] = useState(false);
  // The last position obtained, and the one sent with the visit whatever is typed in the
  // coordinate fields. It stays undefined until a first position arrives, and saving is refused
  // until then.
  const [currentPosition, setCurrentPosition] = useState<Position | undefined>(undefined);
  const [username, setUsername] = useState<string | undefined>(undefined);
  const [agent, setAgent] = useState<Agent>(() => new Agent());
  const [showErrors, setShowErrors] = useState(false);
  // Computed once by the initializer, so a later render does not move the proposed start date.
  const [openedAt] = useState(() => formatDateTimeText(new Date()));
  // A new visit has no id yet, hence the empty recordId: an agent has one kept draft for this
  // form. The classes under picks go with the stored choices, which are kept as JSON.
  const draft = useFormDraft<Field, Picks>({
    form: 'NewVisite',
    recordId: '',
    initial: {
      dateDebut: openedAt,
      dateFin: '',
      longitude: '',
      latitude: '',
      nom: '',
      prenom: '',
      identite: '',
      telephone: '',
      titre: '',
      commentaires: '',
    },
    picks: { structure: Structure, objet: EnumVo, visibilite: EnumVo },
  });
  const picks = useDraftValue(draft, (d) => d.picks);

  // The position reaches the state through the callback, while the returned promise serves the
  // caller that needs to await it. The shown() test drops a position that arrives after the screen
  // was left.
  const _determinePosition = () =>
    determinePosition(platform.location, VISIT_POSITION, (p) => {
      if (shown()) setCurrentPosition(p);
    });

  // An empty list counts as a failed load, even when the back office answered "OK": without an
  // object no visit can pass the rules, so "Réessayer" is offered.
  const showObjets = (outcome: Outcome<EnumVo[]>, isShown: () => boolean) => {
    const objets = valueOr(outcome, '_fetchObjetVisite', []);
    if (!isShown()) return;
    setObjetsVisite(objets);
    setObjetsFailed(objets.length === 0);
  };
  const _fetchObjetVisite = async (isShown: () => boolean) =>
    showObjets(await callBackOffice(() => httpGet(FINDALLOBJETVISITE), list(EnumVo.fromJson)), isShown);
  const firstLoad = useVisitFormLoad();

  // Clearing the failure first brings the progress ring back while the new request runs.
  const retryObjets = () => {
    setObjetsFailed(false);
    void _fetchObjetVisite(shown);
  };

  useOnOpen(async (isShown) => {
    // Not awaited, so a slow or refused position does not hold back the form; the catch keeps a
    // refusal from becoming an unhandled rejection.
    void _determinePosition().catch((e: unknown) => console.log(`Erreur _determinePosition: ${String(e)}`));
    // The wait, then the objects and the agent (loadUser), at once.
    const load = await firstLoad(isShown);
    // There is nothing to show if the load gave nothing or the agent left during the wait.
    if (!load || !isShown()) return;
    // Each part is shown as soon as it arrives, without waiting for the other.
    await Promise.all([
      load.objets.then((outcome) => showObjets(outcome, isShown)),
      load.user.then(({ values, agent: found }) => {
        if (!isShown()) return;
        setUsername(values.userName);
        setAgent(found);
      }),
    ]);
  });

  // Needs both the objects and the restored draft; fields shown earlier would appear empty before
  // the kept values came back.
  const formShown = objetsVisite.length > 0 && draft.ready;
  // The pad is drawn afresh with the form.
  const pad = useRestoredPad(draft, formShown);

  // Replaces whatever was typed with the position found. When none is found, the typed values stay
  // and a message tells the agent. The same call also refreshes the position that will be sent.
  const _fillCoordinates = async () => {
    try {
      const p = await _determinePosition();
      if (!shown()) return;
      draft.setInput('longitude', doubleToText(p.longitude));
      draft.setInput('latitude', doubleToText(p.latitude));
    } catch (e) {
      console.log(`Erreur _fillCoordinates: ${String(e)}`);
      if (shown()) feedback.toast(POSITION_INTROUVABLE, 'error');
    }
  };

  // Checks the three picks, then each field that has a rule. It takes the values as parameters so
  // that the save judges the very inputs it is about to send.
  const valid = (inputs: Record<Field, string>, picks: Partial<Picks>) =>
    structureRule(picks.structure) === undefined &&
    objetRule(picks.objet) === undefined &&
    visibiliteRule(picks.visibilite) === undefined &&
    (Object.keys(RULES) as Field[]).every((f) => RULES[f]?.(inputs[f]) === undefined);

  const save = async () => {
    // Read from the draft at the tap, so the visit is built from its current values; these picks
    // hide the ones read for rendering.
    const { inputs, picks } = draft;
    if (!valid(inputs, picks)) {
      setShowErrors(true);
      return;
    }
    // Drawn after the waiting dialog, if it shows: the form's rules show nothing now.
    startTransition(() => setShowErrors(true));
    const start = parseDateTimeText(inputs.dateDebut);
    const end = parseDateTimeText(inputs.dateFin);
    // Gives both dates a definite type for the formatting below; the date rules have already been
    // applied to the same text.
    if (!start || !end) return;
    // Tested after the rules and before the dialog, so nothing is sent and the form stays as it
    // is.
    if (!currentPosition) {
      feedback.toast(POSITION_REQUISE, 'error');
      return;
    }
    const dialog = LoadingDialog.show(nav);
    const visite = new Visite();
    // Takes the person's fields out of the inputs; the titre input becomes the person's fonction.
    visite.personneInterviewe = writePersonneInputs(inputs);
    // The text is read as local time and written with its offset: "2024-03-05 09:00" becomes
    // 2024-03-05T09:00:00.000 followed by the handset's offset.
    visite.dateDebut = formatISOTime(start);
    visite.dateFin = formatISOTime(end);
    visite.objet = picks.objet?.key;
    visite.visibilite = picks.visibilite?.key;
    visite.commentaire = inputs.commentaires;
    visite.creatorCode = 'Mobile';
    // Stands when nobody signed or when no image could be made from the strokes, so the signature
    // is an empty text rather than absent.
    visite.signaturePv = '';
    visite.structure = picks.structure;
    visite.statut = statut;
    visite.agent = agent;
    visite.longitude = currentPosition.longitude;
    visite.latitude = currentPosition.latitude;
    if (draft.strokes.length > 0) {
      const png = strokesToPngBase64(draft.strokes, PEN, STROKE_WIDTH);
      if (png !== undefined) visite.signaturePv = png;
    }
    const { result, saved, timedOut: late } = await updateVisiteToDone(visite);
    // Dismissed before looking at the result, so that neither the error path nor the section is
    // left under the dialog.
    LoadingDialog.dismiss(dialog);
    // Returns without clearing the draft or calling onSaved, so the agent can try again with the
    // same inputs. After a timeout the text differs, as the visit may have been stored.
    if (result !== 'OK') {
      feedback.toast(saveFailureText(late === true, SAUVEGARDE_IMPOSSIBLE), 'error');
      return;
    }
    feedback.toast('Visite sauvegardée avec succès', 'success');
    // Cleared before the comment is sent: the visit is stored by now, and a draft that came back
    // after a failed comment would invite a second copy.
    await draft.clear();
    const commentaire = new Commentairevo();
    commentaire.date = formatISOTime(new Date(), { utc: true });
    commentaire.auteur = username;
    commentaire.contenue = inputs.commentaires;
    // The code comes from the returned visit, because the one built above was given none. With
    // VIS-0099 the comment goes to /visite/saveCommentaire/VIS-0099.
    const comment = await saveCommentaire(saved?.codeVisite, commentaire);
    // A failed comment changes the message and nothing else; the section opens either way.
    feedback.toast(comment === 'OK' ? COMMENTAIRE_OK : COMMENTAIRE_KO, comment === 'OK' ? 'success' : 'error');
    nav.push('HomeVisite');
    onSaved();
  };

  // Ties a field to its draft value, its rule and the shared error switch. The extras are spread
  // last, so they can override any of these.
  const text = (name: Field, label: string, icon: ReactNode, extra: Partial<FormTextFieldProps> = {}) => (
    <DraftTextField
      draft={draft}
      name={name}
      label={label}
      icon={icon}
      rule={RULES[name]}
      showError={showErrors}
      {...extra}
    />
  );
  // Gives a line such as "± 12 m · à 33 m de la structure" from the last position and the picked
  // structure; when it is empty, no line is drawn.
  const quality = positionQuality(currentPosition, picks.structure);
  // The loader changes when the agent does, so requests made after the agent is loaded carry the
  // right code; between renders it keeps its identity.
  const structureLoader = useCallback((filter: string) => fetchPortefeuilleStructure(agent, filter), [agent]);
  const onStructure = useCallback((s: Structure | undefined) => draft.setPick('structure', s), [draft]);
  const onObjet = useCallback((o: EnumVo | undefined) => draft.setPick('objet', o), [draft]);
  const onVisibilite = useCallback((o: EnumVo | undefined) => draft.setPick('visibilite', o), [draft]);

  // The body shows the form once it is ready, the failure with its retry if the objects did not
  // load, and the progress ring in between.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BackAppBar title="Nouvelle visite" textColor={BAR_TEXT} />
      <FormBody
        shown={formShown}
        failure={
          objetsFailed ? (
            <LoadFailed text="Impossible de charger les objets de visite" onRetry={retryObjets} />
          ) : undefined
        }
      >
        <FormColumn>
          <StructureObjetPickers
            structure={picks.structure}
            objet={picks.objet}
            structureLoader={structureLoader}
            objetLoader={fetchObjetVisite}
            onStructure={onStructure}
            onObjet={onObjet}
            structureRule={structureRule}
            showError={showErrors}
          />
          <VisiteDates draft={draft} showError={showErrors} />
          <VisibilitePicker
            icon={<PathIcon d={VISIBILITY_PATH} />}
            selected={picks.visibilite}
            onChange={onVisibilite}
            showError={showErrors}
          />
          <SectionHeading>Coordonnées géographiques</SectionHeading>
          <FieldRow>
            {text('longitude', 'Longitude', <PathIcon d={PLACE_PATH} />, { inputMode: 'decimal' })}
            {text('latitude', 'Latitude', <PathIcon d={PLACE_PATH} />, { inputMode: 'decimal' })}
            <Tooltip title="Remplir avec la position actuelle">
              <IconButton
                aria-label="Remplir avec la position actuelle"
                onClick={() => void _fillCoordinates()}
                sx={{ mt: 1.5, width: 48, height: 48, flex: 'none' }}
              >
                <MyLocationIcon />
              </IconButton>
            </Tooltip>
          </FieldRow>
          {quality !== '' && (
            <div data-testid="position-quality" style={{ fontSize: 14, color: '#333' }}>
              {quality}
            </div>
          )}
          <PersonneFields draft={draft} rules={RULES} showError={showErrors} />
          <SignatureSection pad={pad} penColor={PEN} strokeWidth={STROKE_WIDTH} onChange={draft.setStrokes} />
          {/* One tap, one save: busy until the comment too went, then the section opened. */}
          <SaveButton save={save} />
        </FormColumn>
      </FormBody>
    </div>
  );
}

/** The form's first load (the wait, the objects, the agent), begun with the tap that opens it. */
export const newVisiteOpening = visitFormOpening;
