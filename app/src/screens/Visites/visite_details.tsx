/*
 * Shows one visit and, unless its status closes it, lets the agent complete it and report it as
 * performed. At opening the screen fixes its mode, the received dates and the starting inputs,
 * then works on a draft kept per visit. Saving checks the rules, writes the draft into the shared
 * visit object and posts it; on "OK" it clears the draft, posts the comment as its own record and
 * opens the visits section. A failed visit save stops there with the draft intact, while a failed
 * comment changes nothing but the toast.
 */
import { startTransition, useCallback, useState } from 'react';
import { formatISOTime, readIsoDateTimeLocal, shortDate } from '../../models/date_time';
import { personneInputs, visitDraftId, writePersonneInputs } from '../../models/form_records';
import { isJsonObject, type JsonValue } from '../../models/json';
import { Commentairevo } from '../../models/vos/CommentaireVo';
import { EnumVo } from '../../models/vos/enumVo';
import { Visite } from '../../models/vos/visite';
import { useFeedback, useNavigation } from '../../navigation/context';
import type { OpeningOf } from '../../navigation/opening';
import type { ScreenProps } from '../../navigation/routes';
import { usePlatform } from '../../platform';
import { PRIMARY_BLUE } from '../../theme';
import {
  callBackOffice,
  ignored,
  logFailure,
  one,
  saveFailureText,
  statusText,
  timedOut,
} from '../../utils/backoffice';
import { draftOpening, useDraftValue, useFormDraft } from '../../utils/form_draft';
import { apiManagementHeaders, httpPost } from '../../utils/http';
import { dateInputOf, keptOrTyped } from '../../utils/date_time_text';
import {
  CHAMP_OBLIGATOIRE,
  CHAMP_OBLIGATOIRE_POINT,
  COMMENTAIRE_KO,
  COMMENTAIRE_OK,
  dateRule,
  requiredRule,
  type Rule,
  SAUVEGARDE_IMPOSSIBLE,
  visibiliteRule,
} from '../../utils/form_rules';
import { LoadingDialog } from '../../utils/loading_dialog';
import { _determinePosition as determinePosition, VISIT_DETAILS_POSITION } from '../../utils/position';
import { editShared, useOnOpen } from '../../utils/screen_hooks';
import { ALBUM_PATH, TOPIC_PATH } from '../../utils/icon_paths';
import { strokesToPngBase64 } from '../../utils/signature_pad';
import { PathIcon } from '../../utils/tap_button';
import { SAVE_COMMENT_VISITE, seg, UPDATETODONEVISITE } from '../../utils/url_constantes';
import { BackAppBar } from '../../widgets/back_app_bar';
import { VisiteDates } from '../../widgets/form_fields';
import { sizedIcon } from '../../widgets/list_icons';
import { BAR_TEXT } from '../../widgets/home_app_bar';
import {
  FormColumn,
  PersonneFields,
  SaveButton,
  SignatureSection,
  useRestoredPad,
  VisibilitePicker,
} from '../../widgets/visite_form';

/**
 * The pad and the PNG made at save share this colour and the width below, so the sent signature
 * looks like the drawn one.
 */
const PEN = PRIMARY_BLUE;
const STROKE_WIDTH = 2;
/**
 * A status outside this set, a missing one included, leaves the form editable; EN_ATTENTE is
 * tested apart, for the visibility pick.
 */
const READ_ONLY = new Set(['CLOTURE', 'EFFECTUE', 'REJETTE']);
const HEADER_ICON = sizedIcon(ALBUM_PATH, 24, '#555');

type Field = 'dateDebut' | 'dateFin' | 'nom' | 'prenom' | 'identite' | 'telephone' | 'titre' | 'commentaires';
type Picks = { visibilite: EnumVo };

// The perform screen's rules and texts.
const RULES: Partial<Record<Field, Rule>> = {
  dateDebut: dateRule,
  dateFin: dateRule,
  nom: requiredRule(CHAMP_OBLIGATOIRE),
  prenom: requiredRule(CHAMP_OBLIGATOIRE),
  telephone: requiredRule(CHAMP_OBLIGATOIRE_POINT),
  commentaires: requiredRule(CHAMP_OBLIGATOIRE_POINT),
};

/** Sends the visit as performed: "OK", the back office's other status, or "KO"; and whether time ran out. */
async function sendData(visite: Visite): Promise<{ result: string; timedOut: boolean }> {
  const outcome = await callBackOffice(() => httpPost(UPDATETODONEVISITE, visite), ignored);
  logFailure(outcome, 'postData');
  return { result: statusText(outcome), timedOut: timedOut(outcome) };
}

export async function postData(visite: Visite): Promise<string> {
  return (await sendData(visite)).result;
}

/** The first entry of an `errors` list as "field : defaultMessage", or a plain description. */
function firstError(errors: JsonValue | undefined): string {
  // An empty list, or a value that is not a list, gives undefined and ends in the plain text. An
  // entry { field: 'date', defaultMessage: 'invalide' } becomes "date : invalide"; a property that
  // is not a string is written as "null".
  const first = Array.isArray(errors) ? errors[0] : undefined;
  if (!isJsonObject(first)) return 'réponse sans erreurs lisibles';
  const text = (v: JsonValue | undefined) => (typeof v === 'string' ? v : 'null');
  return `${text(first.field)} : ${text(first.defaultMessage)}`;
}

/** The comment as a record of the visit; the visit returned, or an empty one on any failure (logged). */
export async function saveCommentaire(codeVisite: string | undefined, commentaire: Commentairevo): Promise<Visite> {
  // requireMessage turns an "OK" that has no message into a failure, which ends in the empty visit
  // below.
  const outcome = await callBackOffice(
    () => httpPost(`${SAVE_COMMENT_VISITE}${seg(codeVisite)}`, commentaire, apiManagementHeaders()),
    one(Visite.fromJson),
    { requireMessage: true },
  );
  if (outcome.kind === 'succeeded') return outcome.value;
  logFailure(outcome, 'saveCommentaire');
  // The error list is read for statuses other than 200, such as a 400 about a wrong field; a "KO"
  // sent with HTTP 200 gets just the log line above.
  if (outcome.kind === 'refused' && outcome.httpStatus !== 200) {
    console.log(`Erreur saveCommentaire: ${firstError(outcome.errors)}`);
  }
  return new Visite();
}

/** The header's date of a received start: its day in the handset's zone, as its input shows it. */
function headerDate(received: string | undefined, openedAt: Date): string {
  if (received === undefined) return `${openedAt.getDate()}/${openedAt.getMonth() + 1}/${openedAt.getFullYear()}`;
  const f = readIsoDateTimeLocal(received);
  // An unreadable date gives an empty text, which leaves the subtitle with the dash and the
  // address.
  return f ? shortDate(f) : '';
}

/** The draft a visit's screen keeps: a read-only visit never shows a draft kept while it was pending. */
function draftOf(visite: Visite): { form: string; recordId: string } {
  return {
    form: READ_ONLY.has(visite.statut ?? '') ? 'VisiteDetailsLecture' : 'VisiteDetails',
    recordId: visitDraftId(visite),
  };
}

export const visiteDetailsOpening: OpeningOf<ScreenProps<'VisiteDetails'>> = ({ visite }, platform) => {
  // Uses the same draftOf as the screen, so the draft loaded ahead is the one the form then asks
  // for.
  const { form, recordId } = draftOf(visite);
  return draftOpening(platform.preferences, form, recordId);
};

/** One visit; while it is open, the agent completes it and reports it as performed. */
export function VisiteDetails({ visite }: ScreenProps<'VisiteDetails'>) {
  const platform = usePlatform();
  const nav = useNavigation();
  const feedback = useFeedback();
  const [openedAt] = useState(() => new Date());
  // Mode, status and object are read once. The visit is a shared object that save changes in
  // place, and a later render must not switch the form's mode half way.
  const [readOnly] = useState(() => READ_ONLY.has(visite.statut ?? ''));
  const [pending] = useState(() => visite.statut === 'EN_ATTENTE');
  const [hiddenObjet] = useState(() => visite.objet ?? '');
  const [showErrors, setShowErrors] = useState(false);
  // The dates the visit came with: sent back as they are unless the agent changed their inputs.
  const [received] = useState(() => ({ dateDebut: visite.dateDebut, dateFin: visite.dateFin }));
  // Performed: this screen stays beneath the section it opens, and must not send the visit a second time.
  const [done, setDone] = useState(false);
  // A visit without a start gets the opening time, and an unreadable date gives ''. These texts
  // are also the reference that save compares with to learn whether the agent changed a date.
  const [initial] = useState<Record<Field, string>>(() => {
    return {
      dateDebut: dateInputOf(visite.dateDebut, openedAt),
      dateFin: dateInputOf(visite.dateFin, openedAt),
      ...personneInputs(visite.personneInterviewe),
      commentaires: visite.commentaire ?? '',
    };
  });
  const [draftKey] = useState(() => draftOf(visite));
  const draft = useFormDraft<Field, Picks>({
    ...draftKey,
    initial,
    picks: { visibilite: EnumVo },
  });
  const visibilite = useDraftValue(draft, (d) => d.picks.visibilite);

  useOnOpen(() => {
    // The position is only asked for here; the visit keeps the coordinates it came with.
    void determinePosition(platform.location, VISIT_DETAILS_POSITION).catch((e: unknown) =>
      console.log(`Erreur _determinePosition: ${String(e)}`),
    );
  });

  const pad = useRestoredPad(draft, draft.ready);

  // The visibility is required while pending, the one case where its picker is drawn; without this
  // condition a visit with no status could not be saved. identite and titre have no rule and may
  // stay empty.
  const valid = (inputs: Record<Field, string>, picks: Partial<Picks>) =>
    (!pending || visibiliteRule(picks.visibilite) === undefined) &&
    (Object.keys(RULES) as Field[]).every((f) => RULES[f]?.(inputs[f]) === undefined);

  const save = async () => {
    if (readOnly) return;
    // Both posts take their text from this one reading, because the draft is cleared between them.
    const { inputs, picks } = draft;
    // The input shows minutes in the handset's zone, so a date rebuilt from it would lose the
    // seconds and the original offset: 16:56 at +0100 reads 15:56 at UTC. The comparison uses
    // received, not visite, because on a second try visite already holds the values of the first.
    const start = keptOrTyped(received.dateDebut, initial.dateDebut, inputs.dateDebut);
    const end = keptOrTyped(received.dateFin, initial.dateFin, inputs.dateFin);
    if (!valid(inputs, picks) || start === undefined || end === undefined) {
      setShowErrors(true);
      return;
    }
    const dialog = LoadingDialog.show(nav);
    // Drawn after the waiting dialog: the form's rules show nothing now.
    startTransition(() => setShowErrors(true));
    // Runs before the post, because sendData sends this same object.
    editShared(visite, (v) => {
      v.dateDebut = start;
      v.dateFin = end;
      v.personneInterviewe = writePersonneInputs(inputs, v.personneInterviewe);
      // The object has no input on this screen; a visit that came without one is sent with ''.
      v.objet = hiddenObjet;
      v.commentaire = inputs.commentaires;
      // Stores the key, such as FORTE, not the label Forte.
      if (pending && picks.visibilite) v.visibilite = picks.visibilite.key;
      // With no strokes, or when no image comes out of them, the visit keeps the signature it came
      // with.
      if (draft.strokes.length > 0) {
        const png = strokesToPngBase64(draft.strokes, PEN, STROKE_WIDTH);
        if (png !== undefined) v.signaturePv = png;
      }
    });
    const { result, timedOut: late } = await sendData(visite);
    LoadingDialog.dismiss(dialog);
    // Any text but "OK" stops here: done stays false and the draft is kept, so another tap sends
    // the visit again.
    if (result !== 'OK') {
      feedback.toast(saveFailureText(late, SAUVEGARDE_IMPOSSIBLE), 'error');
      return;
    }
    // Set before the comment goes out, since the visit is already accepted: whatever becomes of
    // the comment, the button must be disabled when the agent comes back.
    setDone(true);
    feedback.toast('Visite effectuée avec succès', 'success');
    await draft.clear();
    const commentaire = new Commentairevo();
    commentaire.date = formatISOTime(new Date(), { utc: true });
    commentaire.auteur = visite.creatorCode;
    commentaire.contenue = inputs.commentaires;
    const returned = await saveCommentaire(visite.codeVisite, commentaire);
    // saveCommentaire hands back an empty visit on failure, so a missing idVisite is the failure
    // signal. The section opens next in both cases.
    const ok = returned.idVisite !== undefined;
    feedback.toast(ok ? COMMENTAIRE_OK : COMMENTAIRE_KO, ok ? 'success' : 'error');
    nav.push('HomeVisite');
  };

  const onVisibilite = useCallback((o: EnumVo | undefined) => draft.setPick('visibilite', o), [draft]);
  const structure = visite.structure;
  // Without a structure the title is empty even if the visit has an object. With both it reads
  // "SUIVI | BOUTIQUE Centre".
  const title = structure ? `${visite.objet ?? ''} | ${structure.libelle ?? ''}` : '';
  const subtitle = `${headerDate(visite.dateDebut, openedAt)} - ${structure?.adresse ?? ''}`;

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BackAppBar title="Détails visite" textColor={BAR_TEXT} />
      <FormColumn>
        <div
          data-testid="visite-header"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 16,
            padding: 16,
            borderRadius: 8,
            boxShadow: '0 1px 4px rgba(0,0,0,0.2)',
            margin: '8px 0',
          }}
        >
          {HEADER_ICON}
          <div style={{ minWidth: 0 }}>
            <div style={{ fontWeight: 'bold', fontSize: 16, overflowWrap: 'anywhere' }}>{title}</div>
            <div style={{ fontSize: 14, color: '#555' }}>{subtitle}</div>
          </div>
        </div>
        {draft.ready && (
          <>
            <VisiteDates draft={draft} showError={showErrors} disabled={readOnly} />
            {pending && (
              <VisibilitePicker
                icon={<PathIcon d={TOPIC_PATH} />}
                selected={visibilite}
                onChange={onVisibilite}
                showError={showErrors}
              />
            )}
            <PersonneFields draft={draft} rules={RULES} showError={showErrors} disabled={readOnly} />
            {!readOnly && (
              <SignatureSection pad={pad} penColor={PEN} strokeWidth={STROKE_WIDTH} onChange={draft.setStrokes} />
            )}
            {/* One tap, one save: busy until the comment too went, then the section opened. */}
            <SaveButton save={save} disabled={readOnly || done} />
          </>
        )}
      </FormColumn>
    </div>
  );
}
