import { useRef, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import { structureInputs, writeStructureInputs } from '../../models/form_records';
import { doubleToText } from '../../models/json';
import { Agent } from '../../models/vos/agent';
import { Structure } from '../../models/vos/structure';
import { useFeedback, useNavigation } from '../../navigation/context';
import type { ScreenProps } from '../../navigation/routes';
import { usePlatform } from '../../platform';
import type { Position } from '../../platform/location';
import { callBackOffice, one, saveFailureText, timedOut, valueOr } from '../../utils/backoffice';
import { draftOpening, useFormDraft } from '../../utils/form_draft';
import type { OpeningOf } from '../../navigation/opening';
import { CHAMP_A_RENSEIGNER } from '../../utils/form_rules';
import { httpPost } from '../../utils/http';
import { openLink } from '../../utils/launch_url';
import { LoadingDialog } from '../../utils/loading_dialog';
import { _determinePosition as determinePosition, STRUCTURE_POSITION } from '../../utils/position';
import { MAP_PATH } from '../../utils/icon_paths';
import { editShared, useBusy, useOnOpen, useSession, useShown } from '../../utils/screen_hooks';
import { ContainedButton, PathIcon } from '../../utils/tap_button';
import { UPDATESTRUCTURE, seg } from '../../utils/url_constantes';
import { BackAppBar } from '../../widgets/back_app_bar';
import { DraftTextField, FieldRow, FormTextField, SectionHeading } from '../../widgets/form_fields';
import { BAR_TEXT } from '../../widgets/home_app_bar';

/** The texts the agent may change; the others show the record as it came. */
type Editable = 'activite' | 'mail' | 'adresse' | 'longitude' | 'latitude';
type Shown =
  'codeUo' | 'libelle' | 'activite' | 'responsable' | 'telephone' | 'mail' | 'adresse' | 'longitude' | 'latitude';

/** The Google Maps search on the record's own coordinates (not the texts being edited); unset ones read "null". */
export function mapsLink(structure: Structure): string {
  return `https://www.google.com/maps/search/?api=1&query=${seg(structure.latitude)},${seg(structure.longitude)}`;
}

/**
 * Sends the structure; the stored structure, or an empty one on any failure (logged), and whether the time
 * limit ran out. The envelope's `status` is not read: a `codeStructure` in the answer is the success.
 */
async function sendUpdate(structure: Structure): Promise<{ value: Structure; timedOut: boolean }> {
  const outcome = await callBackOffice(() => httpPost(UPDATESTRUCTURE, structure), one(Structure.fromJson), {
    byCharset: true,
    ignoreStatus: true,
  });
  if (outcome.kind === 'refused') console.error('Erreur updateStructure: Impossible de mettre à jour la structure.');
  return { value: valueOr(outcome, 'updateStructure', new Structure(), console.error), timedOut: timedOut(outcome) };
}

export async function updateStructure(structure: Structure): Promise<Structure> {
  return (await sendUpdate(structure)).value;
}

function recordId(s: Structure): string {
  return s.codeStructure ?? (s.idStructure === undefined ? '' : String(s.idStructure));
}

/** One structure of the portfolio, its sector, e-mail, address and coordinates editable, sent back on request. */
// The toolkit's contained button on a darker blue (7:1 under white text), the column's width.
const DARK_WIDE = { width: '100%', minHeight: 48, background: '#005a80' } as const;

const FORM = 'edit_portfolio';

/** The draft's look-up, begun with the tap that opens the editor. */
export const editPortfolioOpening: OpeningOf<ScreenProps<'EditPortfolio'>> = ({ structure }, platform) =>
  draftOpening(platform.preferences, FORM, recordId(structure));

export function EditPortfolio({ structure }: ScreenProps<'EditPortfolio'>) {
  const platform = usePlatform();
  const session = useSession();
  const nav = useNavigation();
  const feedback = useFeedback();
  const shown = useShown();
  // The record as it came, for the fields that cannot be edited here.
  const [fixed] = useState(() => ({
    ...structureInputs(structure),
    codeUo: structure.codeUo ?? '',
    categorie: structure.categorie?.libelle ?? '',
    enrolled: structure.type === 'ENROLE',
  }));
  const draft = useFormDraft<Editable, Record<string, never>>({
    form: FORM,
    recordId: recordId(structure),
    initial: {
      activite: fixed.activite,
      mail: fixed.mail,
      adresse: fixed.adresse,
      longitude: fixed.longitude,
      latitude: fixed.latitude,
    },
    picks: {},
  });
  // Read at once; an update waits for it, so that it never sends the empty agent of the first moments.
  const agent = useRef<Promise<Agent> | null>(null);
  const [busy, run] = useBusy();
  // Errors as the last tap on "Mettre à jour" found them: typing does not revalidate.
  const [errors, setErrors] = useState<ReadonlySet<Shown>>(new Set());

  useOnOpen(() => {
    agent.current = session.signedInAgent();
  });
  // Asked at once for its permission request only; its answer and its failure are not used.
  useOnOpen(() => void determinePosition(platform.location, STRUCTURE_POSITION).catch(() => undefined));

  async function _fillCoordinates() {
    let position: Position;
    try {
      position = await determinePosition(platform.location, STRUCTURE_POSITION);
    } catch (e) {
      console.error(`Erreur _determinePosition: ${String(e)}`);
      if (shown()) feedback.toast('Impossible de récupérer la position', 'error');
      return;
    }
    if (!shown()) return;
    draft.setInput('longitude', doubleToText(position.longitude));
    draft.setInput('latitude', doubleToText(position.latitude));
  }

  function goStructure() {
    openLink(platform.launcher, mapsLink(structure));
  }

  async function update() {
    const texts: Record<Shown, string> = { ...fixed, ...draft.inputs };
    const required: Shown[] = [
      ...(fixed.enrolled ? (['codeUo'] as const) : []),
      'libelle',
      'activite',
      'responsable',
      'telephone',
      'adresse',
      'longitude',
      'latitude',
    ];
    const failing = new Set(required.filter((f) => texts[f] === ''));
    setErrors(failing);
    if (failing.size > 0) return;
    const dialog = LoadingDialog.show(nav);
    const { inputs } = draft;
    const signedIn = (await agent.current) ?? new Agent();
    editShared(structure, (s) => {
      // The texts that cannot be edited here go back as the screen opened with them.
      writeStructureInputs(s, { ...fixed, ...inputs });
      s.updaterCode = signedIn.codeAgent;
      s.agent = signedIn;
    });
    const { value: saved, timedOut: late } = await sendUpdate(structure);
    LoadingDialog.dismiss(dialog);
    if (saved.codeStructure === undefined) {
      feedback.toast(saveFailureText(late, 'Impossible de sauvegarder la structure'), 'error');
      return;
    }
    await draft.clear();
    feedback.toast('Structure mise à jour avec succès', 'success');
    nav.push('HomePortfolio');
  }

  const field = (
    name: Shown,
    label: string,
    options: { editable?: boolean; inputMode?: 'tel' | 'email'; multiline?: boolean } = {},
  ) => {
    const shown = {
      label,
      lines: options.multiline ? 2 : undefined,
      error: errors.has(name) ? CHAMP_A_RENSEIGNER : undefined,
      inputMode: options.inputMode,
      type: options.inputMode,
    };
    return options.editable ? (
      <DraftTextField {...shown} draft={draft} name={name as Editable} />
    ) : (
      <FormTextField {...shown} value={fixed[name as Exclude<Shown, Editable>]} onChange={() => undefined} readOnly />
    );
  };

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {/* As the back key: leaving this way gives the draft up. */}
      <BackAppBar title="Détails" textColor={BAR_TEXT} asBackKey />
      <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', padding: 16 }}>
        <ContainedButton startIcon={<PathIcon d={MAP_PATH} />} onClick={goStructure} style={DARK_WIDE}>
          Voir sur Google Maps
        </ContainedButton>
        {draft.ready && (
          <form
            noValidate
            onSubmit={(e) => {
              e.preventDefault();
              void run(update);
            }}
          >
            {fixed.enrolled && field('codeUo', 'Code UO')}
            {field('libelle', 'Libellé')}
            {field('activite', "Secteur d'activité", { editable: true })}
            <FormTextField label="Catégorie" value={fixed.categorie} onChange={() => undefined} readOnly />
            {field('responsable', 'Responsable')}
            <FieldRow>
              {field('telephone', 'Téléphone', { inputMode: 'tel' })}
              {field('mail', 'Email', { editable: true, inputMode: 'email' })}
            </FieldRow>
            {field('adresse', 'Adresse', { editable: true, multiline: true })}
            <SectionHeading>Coordonnées géographiques</SectionHeading>
            <FieldRow>
              {field('longitude', 'Longitude', { editable: true })}
              {field('latitude', 'Latitude', { editable: true })}
              <Tooltip title="Remplir avec la position actuelle">
                <IconButton
                  aria-label="Remplir avec la position actuelle"
                  onClick={() => void _fillCoordinates()}
                  sx={{ mt: 1.5, width: 48, height: 48, color: '#005a80' }}
                >
                  <MyLocationIcon />
                </IconButton>
              </Tooltip>
            </FieldRow>
            <ContainedButton type="submit" disabled={busy} style={{ ...DARK_WIDE, marginTop: 24 }}>
              Mettre à jour
            </ContainedButton>
          </form>
        )}
      </div>
    </div>
  );
}
