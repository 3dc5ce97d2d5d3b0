/**
 * The three steps of a recruitment, shared by the new recruitment and by the completion of a prospect: the
 * structure with its category, the visit with its interviewee, and the signature of the person met. The
 * structure step serves the prospection too.
 */
import { memo, useState, type ReactNode, type Ref } from 'react';
import { SignaturePadField, type SignaturePadHandle } from '../utils/signature_pad';
import type { Stroke } from '../utils/signature_strokes';
import { MAX_COMMENT, MAX_TEXT, type Rule } from '../utils/form_rules';
import { STRUCTURE_INPUTS, type StructureText } from '../models/form_records';
import type { Categorie } from '../models/vos/categorie';
import { useDraftValue, type DraftInputs, type FormDraft } from '../utils/form_draft';
import { CategoriePicker, useCategorieCascade, type CategorieCascade, type CategorieScreen } from './categorie_picker';
import { DraftTextField, FieldRow, SectionHeading, VisiteDates } from './form_fields';
import { StepperScreen, type StepperFrameProps } from './stepper_form';

export const RECRUTEMENT_FIELDS = [
  ...STRUCTURE_INPUTS,
  'dateDebut',
  'dateFin',
  'nom',
  'prenom',
  'identite',
  'tel',
  'titre',
  'commentaire',
  'step',
] as const;
export type RecrutementField = (typeof RECRUTEMENT_FIELDS)[number];

export const PEN_COLOR = 0xff00aeef;
export const STROKE_WIDTH = 1.5;

/**
 * The category cascade of a stepper, its choice kept in the form's draft. `chosen` once the agent picked a
 * category here (or a draft brought a pick back): until then the structure keeps its own.
 */
export function useStepperCascade<F extends string>(
  screen: CategorieScreen,
  draft: FormDraft<F, { categorie: Categorie; categorieFille: Categorie }>,
  stored?: Categorie,
): CategorieCascade & { chosen: boolean } {
  const [picked, setPicked] = useState(false);
  const picks = useDraftValue(draft, (d) => d.picks);
  const cascade = useCategorieCascade(screen, {
    ready: draft.ready,
    restored: { parent: picks.categorie, child: picks.categorieFille },
    stored,
    onChange: (parent, child) => {
      setPicked(true);
      draft.setPick('categorie', parent);
      draft.setPick('categorieFille', child);
    },
  });
  const restored = picks.categorie !== undefined || picks.categorieFille !== undefined;
  return { ...cascade, chosen: picked || restored };
}

interface InputsProps {
  draft: DraftInputs<RecrutementField>;
}

/** The structure's inputs of the step; its coordinates are each stepper's own row. */
export type StructureField = StructureText;

const NO_RULES = {};

interface StructureStepProps {
  heading: string;
  cascade: CategorieCascade;
  /** The rules whose texts show under their inputs once the form was tried. */
  rules?: Partial<Record<StructureField, Rule>>;
  showErrors?: boolean;
}

/**
 * The structure step of the prospection and of both recruitment steppers; each brings its own labels where
 * their accents differ, and its own coordinates row (typed, or read from the position).
 */
export function StructureStep({
  draft,
  heading,
  cascade,
  rules = NO_RULES,
  showErrors = false,
  labels,
  coordinates,
}: StructureStepProps & {
  draft: DraftInputs<StructureField>;
  labels: { telephone: string; boitePostal: string };
  coordinates: ReactNode;
}) {
  const f = (name: StructureField, label: string, extra: { inputMode?: 'numeric' | 'email'; lines?: number } = {}) => (
    <DraftTextField
      draft={draft}
      name={name}
      label={label}
      rule={rules[name]}
      showError={showErrors}
      maxLength={MAX_TEXT}
      type={extra.inputMode === 'email' ? 'email' : 'text'}
      {...extra}
    />
  );
  return (
    <>
      <SectionHeading>{heading}</SectionHeading>
      {f('libelle', 'Libellé')}
      {f('activite', "Secteur d'activité")}
      <CategoriePicker cascade={cascade} showErrors={showErrors} />
      {f('responsable', 'Responsable')}
      <FieldRow>
        {f('telephone', labels.telephone, { inputMode: 'numeric' })}
        {f('boitePostal', labels.boitePostal)}
      </FieldRow>
      <FieldRow>
        {f('rccm', 'RCCM')}
        {f('ifu', 'IFU')}
      </FieldRow>
      <FieldRow>
        {f('siteWeb', 'Site Web')}
        {f('mail', 'Email', { inputMode: 'email' })}
      </FieldRow>
      {f('adresse', 'Adresse', { lines: 2 })}
      <SectionHeading>Coordonnées géographiques</SectionHeading>
      {coordinates}
    </>
  );
}

export function RecrutementStructureStep({
  draft,
  rules = NO_RULES,
  showErrors = false,
  ...step
}: InputsProps & Omit<StructureStepProps, 'rules'> & { rules?: Partial<Record<RecrutementField, Rule>> }) {
  const f = (name: RecrutementField, label: string) => (
    <DraftTextField
      draft={draft}
      name={name}
      label={label}
      rule={rules[name]}
      showError={showErrors}
      maxLength={MAX_TEXT}
    />
  );
  return (
    <StructureStep
      {...step}
      draft={draft}
      rules={rules}
      showErrors={showErrors}
      labels={{ telephone: 'Telephone', boitePostal: 'Boite Postale' }}
      coordinates={
        <FieldRow>
          {f('longitude', 'Longitude')}
          {f('latitude', 'Latitude')}
        </FieldRow>
      }
    />
  );
}

export const RecrutementVisiteStep = memo(function RecrutementVisiteStep({
  draft,
  showDateErrors,
}: InputsProps & { showDateErrors: boolean }) {
  const f = (name: RecrutementField, label: string, lines?: number) => (
    <DraftTextField
      draft={draft}
      name={name}
      label={label}
      lines={lines}
      maxLength={name === 'commentaire' ? MAX_COMMENT : MAX_TEXT}
    />
  );
  return (
    <>
      <VisiteDates draft={draft} showError={showDateErrors} withIcons={false} />
      <SectionHeading>Personne interviewée</SectionHeading>
      {f('nom', 'Nom')}
      {f('prenom', 'Prénom(s)')}
      <FieldRow>
        {f('identite', "No d'identité")}
        {f('tel', 'Tel')}
      </FieldRow>
      {f('titre', 'Titre')}
      {f('commentaire', 'Commentaires', 4)}
    </>
  );
});

export const FinalisationStep = memo(function FinalisationStep({
  padRef,
  onChange,
}: {
  padRef: Ref<SignaturePadHandle>;
  onChange: (strokes: readonly Stroke[]) => void;
}) {
  return (
    <>
      <SectionHeading>Signature personne interviewée</SectionHeading>
      <div style={{ border: '2px solid #424242', borderRadius: 12, overflow: 'hidden' }}>
        <SignaturePadField
          ref={padRef}
          penColor={PEN_COLOR}
          strokeWidth={STROKE_WIDTH}
          height={200}
          onChange={onChange}
        />
      </div>
    </>
  );
});

/** Both recruitment steppers' screen: three steps, of which only the structure step differs between them. */
export function RecrutementStepperScreen({
  structureStep,
  draft,
  showDateErrors,
  padRef,
  onStrokes,
  ...screen
}: InputsProps &
  Omit<StepperFrameProps, 'steps'> & {
    title: string;
    ready: boolean;
    structureStep: ReactNode;
    showDateErrors: boolean;
    padRef: Ref<SignaturePadHandle>;
    onStrokes: (strokes: readonly Stroke[]) => void;
  }) {
  return (
    <StepperScreen
      {...screen}
      steps={[
        { title: 'Structure', content: structureStep },
        {
          title: 'Visite',
          content: <RecrutementVisiteStep draft={draft} showDateErrors={showDateErrors} />,
        },
        {
          title: 'Finalisation',
          alwaysCompleted: true,
          content: <FinalisationStep padRef={padRef} onChange={onStrokes} />,
        },
      ]}
    />
  );
}
