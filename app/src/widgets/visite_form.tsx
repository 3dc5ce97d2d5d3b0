/**
 * What the perform, plan and details screens of a visit share: their back-office loaders, their rules'
 * texts, the form's inputs and headings, and the position line under "Coordonnées géographiques".
 */
import { useEffect, useRef, type ReactNode, type Ref } from 'react';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import CommentIcon from '@mui/icons-material/Comment';
import DateRangeIcon from '@mui/icons-material/DateRange';
import NumbersIcon from '@mui/icons-material/Numbers';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import StoreIcon from '@mui/icons-material/Store';
import TopicIcon from '@mui/icons-material/Topic';
import WorkIcon from '@mui/icons-material/Work';
import { EasingIndeterminateProgressbar } from '../animation/Progressbar/EasingIndeterminateProgressbar';
import { isJsonObject, type JsonValue } from '../models/json';
import { Agent } from '../models/vos/agent';
import { EnumVo } from '../models/vos/enumVo';
import { Structure } from '../models/vos/structure';
import type { Position } from '../platform/location';
import { PRIMARY_BLUE } from '../theme';
import { argbToCss } from '../utils/argb';
import { callBackOffice, list } from '../utils/backoffice';
import { DateTimeField } from '../utils/date_time_field';
import { parseDateTimeText } from '../utils/date_time_text';
import { httpGet } from '../utils/http';
import { SearchablePicker } from '../utils/searchable_picker';
import { SignaturePadField, type SignaturePadHandle } from '../utils/signature_pad';
import type { Stroke } from '../utils/signature_strokes';
import { FINDALLAGENTS, FINDALLVISIBILITE, seg } from '../utils/url_constantes';

export const CHAMP_OBLIGATOIRE = 'Champ obligatoire';
export const CHAMP_OBLIGATOIRE_POINT = 'Champ obligatoire.';
export const DATE_REQUISE = "Veuillez choisir la date et l'heure";
export const CHAMP_A_RENSEIGNER = 'Veuillez renseigner ce champ.';
export const OBJET_REQUIS = "Veuillez sélectionner l'objet";
export const SAUVEGARDE_IMPOSSIBLE = 'Impossible de sauvegarder la visite';
export const COMMENTAIRE_OK = 'Commentaire mis à jour avec succès';
export const COMMENTAIRE_KO = 'Impossible de mettre à jour le commentaire';
export const POSITION_INTROUVABLE = 'Impossible de récupérer la position';
/** A save without any position obtained: the visit would carry no coordinates. */
export const POSITION_REQUISE =
  'Position inconnue : activez la localisation, puis touchez le bouton « Remplir avec la position actuelle »';

/** Both perform and plan screens wait this long before their first requests. */
export const FIRST_LOAD_DELAY_MS = 2000;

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

/** The signed-in agent as the back office knows it; an empty agent when it cannot say. */
export async function findAgent(codeAgent: string): Promise<Agent> {
  const outcome = await callBackOffice(
    () => httpGet(`${FINDALLAGENTS}?codeAgent=${seg(codeAgent)}`),
    list(Agent.fromJson),
  );
  if (outcome.kind === 'succeeded') return outcome.value[0] ?? new Agent();
  if (outcome.kind === 'failed') console.log(`Erreur findAgent: ${String(outcome.cause)}`);
  return new Agent();
}

/** The visibility levels whose label holds the filter (the back office filters); empty on any failure. */
export async function fetchVisibilite(filter: string): Promise<EnumVo[]> {
  const outcome = await callBackOffice(
    () => httpGet(`${FINDALLVISIBILITE}?value=${seg(filter)}`),
    list(EnumVo.fromJson),
  );
  if (outcome.kind === 'succeeded') return outcome.value;
  if (outcome.kind === 'failed') console.log(`Erreur fetchVisibilite: ${String(outcome.cause)}`);
  return [];
}

/** The "OK"/"KO" text of a save that returns only the envelope's status. */
export function statusText(outcome: { kind: string; httpStatus?: number; status?: string | undefined }): string {
  if (outcome.kind === 'succeeded') return 'OK';
  if (outcome.kind === 'refused' && outcome.httpStatus === 200) return outcome.status ?? 'KO';
  return 'KO';
}

/** The first entry of an `errors` list as "field : defaultMessage", or a plain description. */
export function firstError(errors: JsonValue | undefined): string {
  const first = Array.isArray(errors) ? errors[0] : undefined;
  if (!isJsonObject(first)) return 'réponse sans erreurs lisibles';
  const text = (v: JsonValue | undefined) => (typeof v === 'string' ? v : 'null');
  return `${text(first.field)} : ${text(first.defaultMessage)}`;
}

/** A "yyyy-MM-dd HH:mm" input's rule: set, and a date that exists. */
export function dateRule(text: string): string | undefined {
  return parseDateTimeText(text) === undefined ? DATE_REQUISE : undefined;
}

export const objetRule = (o: EnumVo | undefined) => (o ? undefined : OBJET_REQUIS);
export const visibiliteRule = (o: EnumVo | undefined) => (o ? undefined : CHAMP_OBLIGATOIRE_POINT);

export const requiredRule =
  (message: string) =>
  (text: string): string | undefined =>
    text.trim() === '' ? message : undefined;

/** A coordinate as the shortest text that reads back the same; a whole number keeps a trailing ".0". */
export function coordinateText(n: number): string {
  return Number.isInteger(n) ? `${n}.0` : String(n);
}

const EARTH_RADIUS_M = 6_371_000;

/** Great-circle distance in metres. */
export function distanceMetres(a: Position, b: Position): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A structure's stored coordinates, when both read as numbers in range. */
export function structurePosition(s: Structure | undefined): Position | undefined {
  const read = (t: string | undefined) => (t === undefined || t.trim() === '' ? NaN : Number(t));
  const latitude = read(s?.latitude);
  const longitude = read(s?.longitude);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

function metres(m: number): string {
  if (m < 1000) return `${Math.round(m)} m`;
  return `${(Math.round(m / 100) / 10).toLocaleString('fr-FR')} km`;
}

/** "± 12 m · à 35 m de la structure": what the agent may judge the position by; never enforced. */
export function positionQuality(position: Position | undefined, structure: Structure | undefined): string {
  if (!position) return '';
  const parts: string[] = [];
  if (position.accuracy !== undefined && Number.isFinite(position.accuracy) && position.accuracy >= 0) {
    parts.push(`± ${metres(position.accuracy)}`);
  }
  const at = structurePosition(structure);
  if (at) parts.push(`à ${metres(distanceMetres(position, at))} de la structure`);
  return parts.join(' · ');
}

export function Heading({ children }: { children: ReactNode }) {
  return (
    <h2 style={{ fontSize: 16, fontWeight: 'bold', margin: '16px 0 4px', color: '#333', alignSelf: 'stretch' }}>
      {children}
    </h2>
  );
}

export interface FormTextProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  icon: ReactNode;
  rule?: (text: string) => string | undefined;
  showError: boolean;
  disabled?: boolean;
  multiline?: boolean;
  inputMode?: 'text' | 'tel' | 'decimal' | 'numeric';
}

export function FormText({
  label,
  value,
  onChange,
  icon,
  rule,
  showError,
  disabled,
  multiline,
  inputMode,
}: FormTextProps) {
  const error = showError ? rule?.(value) : undefined;
  return (
    <TextField
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      fullWidth
      margin="dense"
      disabled={disabled}
      multiline={multiline}
      minRows={multiline ? 4 : undefined}
      maxRows={multiline ? 4 : undefined}
      error={error !== undefined}
      helperText={error}
      slotProps={{
        htmlInput: { inputMode },
        input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
      }}
    />
  );
}

/** Two inputs side by side. */
export function Pair({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start', width: '100%' }}>{children}</div>;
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
      <Button variant="contained" onClick={onRetry} sx={{ ...SAVE_BUTTON_SX, mt: 0, height: 48 }}>
        Réessayer
      </Button>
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
export const SAVE_BUTTON_SX = {
  mt: 2,
  height: 60,
  width: '100%',
  bgcolor: argbToCss(PRIMARY_BLUE),
  color: '#000',
  fontWeight: 'bold',
  '&:hover': { bgcolor: argbToCss(PRIMARY_BLUE) },
} as const;

/** The visit's structure, then its object; each screen brings its loaders and its structure's rule. */
export function StructureObjetPickers({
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
        icon={<StoreIcon />}
        selectedItem={structure}
        itemLabel={(s) => s.AsString()}
        loader={structureLoader}
        onChange={onStructure}
        validator={structureRule}
        showError={showError}
      />
      <SearchablePicker<EnumVo>
        label="Objet de la visite"
        icon={<TopicIcon />}
        selectedItem={objet}
        itemLabel={(o) => o.AsString()}
        loader={objetLoader}
        onChange={onObjet}
        validator={objetRule}
        showError={showError}
      />
    </>
  );
}

type DateField = 'dateDebut' | 'dateFin';

/** The start and end inputs, "yyyy-MM-dd HH:mm" each. */
export function VisiteDates({
  inputs,
  onChange,
  showError,
  disabled,
}: {
  inputs: Record<DateField, string>;
  onChange: (field: DateField, text: string) => void;
  showError: boolean;
  disabled?: boolean;
}) {
  return (
    <>
      <DateTimeField
        label="Date de début"
        icon={<DateRangeIcon />}
        value={inputs.dateDebut}
        onChange={(t) => onChange('dateDebut', t)}
        validator={dateRule}
        showError={showError}
        disabled={disabled}
      />
      <DateTimeField
        label="Date de fin"
        icon={<DateRangeIcon />}
        value={inputs.dateFin}
        onChange={(t) => onChange('dateFin', t)}
        validator={dateRule}
        showError={showError}
        disabled={disabled}
      />
    </>
  );
}

/** The visibility picker; the perform and details screens draw it with different icons. */
export function VisibilitePicker({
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
}

type PersonneField = 'nom' | 'prenom' | 'identite' | 'telephone' | 'titre' | 'commentaires';

/** "Personne interviewée" and its inputs, under each screen's own rules. */
export function PersonneFields({
  inputs,
  onChange,
  rules,
  showError,
  disabled,
}: {
  inputs: Record<PersonneField, string>;
  onChange: (field: PersonneField, text: string) => void;
  rules: Partial<Record<PersonneField, (text: string) => string | undefined>>;
  showError: boolean;
  disabled?: boolean;
}) {
  const text = (name: PersonneField, label: string, icon: ReactNode, extra: Partial<FormTextProps> = {}) => (
    <FormText
      label={label}
      value={inputs[name]}
      onChange={(v) => onChange(name, v)}
      icon={icon}
      rule={rules[name]}
      showError={showError}
      disabled={disabled}
      {...extra}
    />
  );
  return (
    <>
      <Heading>Personne interviewée</Heading>
      {text('nom', 'Nom', <PersonIcon />)}
      {text('prenom', 'Prénom(s)', <PersonIcon />)}
      <Pair>
        {text('identite', "No d'identité", <NumbersIcon />)}
        {text('telephone', 'Tel', <PhoneIcon />, { inputMode: 'tel' })}
      </Pair>
      {text('titre', 'Titre', <WorkIcon />)}
      {text('commentaires', 'Commentaires', <CommentIcon />, { multiline: true })}
    </>
  );
}

/** A pad that gets the draft's kept strokes each time it is drawn afresh (when `drawn` turns true). */
export function useRestoredPad(strokes: readonly Stroke[], drawn: boolean) {
  const pad = useRef<SignaturePadHandle>(null);
  const strokesRef = useRef(strokes);
  useEffect(() => {
    strokesRef.current = strokes;
  });
  useEffect(() => {
    if (drawn && strokesRef.current.length > 0) pad.current?.setStrokes(strokesRef.current);
  }, [drawn]);
  return pad;
}

export function SignatureSection({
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
      <Heading>Signature</Heading>
      <SignaturePadField ref={pad} penColor={penColor} strokeWidth={strokeWidth} height={200} onChange={onChange} />
    </>
  );
}
