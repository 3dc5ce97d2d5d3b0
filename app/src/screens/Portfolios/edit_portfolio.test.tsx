/*
 * Drives the structure editor through the rendered app and checks what it shows, what it posts,
 * and what it leaves in the record and in the preferences. A test builds a Structure, stubs the
 * back office if it is going to tap the update button, and opens the screen on a fake platform; it
 * then changes texts, taps, and reads the page, the posted body or the platform. Time is faked, so
 * work left pending by a step is let through with elapse before the next check. Platform settings
 * are made before opening, because the screen already asks for the position as it opens.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Structure } from '../../models/vos/structure';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { envelope, stubBackOffice, type Answer } from '../../test/backoffice_stub';
import { elapse, withFakeClock } from '../../test/clock';
import { renderApp } from '../../test/renderApp';
import { CHAMP_A_RENSEIGNER as REQUIRED } from '../../utils/form_rules';

withFakeClock();

const STORED_AGENT = { codeAgent: 'AG-01', nom: 'OUEDRAOGO', pin: null };

/**
 * A complete ENROLE record that passes the required-field check as it stands. Overrides are spread
 * last, so record({ codeUo: null }) blanks just that field, and a test that stops the update has a
 * single cause for it.
 */
function record(fields: Record<string, unknown> = {}): Structure {
  return Structure.fromJson({
    idStructure: 7,
    codeStructure: 'STR-7',
    libelle: 'BOUTIQUE Centre',
    codeUo: 'UO-1001',
    responsable: 'KABORE Paul',
    telephone: '70112233',
    activite: 'Commerce',
    adresse: 'Avenue Kwame',
    longitude: '-1.5197',
    latitude: '12.3714',
    type: 'ENROLE',
    categorie: { codeCategorie: 'CAT-1', libelle: 'Boutique' },
    ...fields,
  });
}

/**
 * The codeStructure in the payload is what makes this a success for the screen; the "OK" status
 * alone would not.
 */
const SAVED = envelope('OK', 'Structure mise à jour', { codeStructure: 'STR-7', libelle: 'BOUTIQUE Centre' });

beforeEach(() => {
  // The failure paths log through console.error. The spy keeps the run quiet and lets the
  // refused-link test assert on the logged text.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The default platform holds a signed-in agent as JSON text under "Agent". The zero-length wait is
 * needed because the form is rendered only once the draft look-up is done; before that there is no
 * text box to find.
 */
async function open(
  structure: Structure,
  platform: FakePlatform = createFakePlatform({ Agent: JSON.stringify(STORED_AGENT) }),
) {
  const app = renderApp({ name: 'EditPortfolio', params: { structure } }, platform);
  await elapse(0);
  return app;
}

const box = (label: string) => screen.getByRole('textbox', { name: label });
/**
 * One change event replaces the whole text; it does not append to what the field held.
 */
const type = (label: string, value: string) => fireEvent.change(box(label), { target: { value } });
/**
 * The click submits the form, and the wait lets the agent read, the request and the handling of
 * its answer finish before the test looks at the page.
 */
const tapUpdate = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'Mettre à jour' }));
  await elapse(0);
};
/**
 * Reads the first post only. With no post at all it gives {}, so a test fails on the missing field
 * and not on parsing.
 */
const sentStructure = (posts: { body: string }[]) => JSON.parse(posts[0]?.body ?? '{}') as Record<string, unknown>;

describe('EditPortfolio fields', () => {
  // Only the exact type "ENROLE" shows the field. The undefined case overrides the default type of
  // the record, so it stands for a structure without one.
  it.each([
    ['ENROLE', true],
    ['PROSPECT', false],
    [undefined, false],
  ])('type %s shows Code UO: %s', async (kind, shown) => {
    await open(record({ type: kind }));
    expect(screen.queryByRole('textbox', { name: 'Code UO' }) !== null).toBe(shown);
  });

  // Email is expected empty because the base record has no mail, and an unset value must show as
  // an empty text. The last column follows the readonly attribute: false means the field is there
  // but locked.
  it.each([
    ['Code UO', 'UO-1001', false],
    ['Libellé', 'BOUTIQUE Centre', false],
    ["Secteur d'activité", 'Commerce', true],
    ['Catégorie', 'Boutique', false],
    ['Responsable', 'KABORE Paul', false],
    ['Téléphone', '70112233', false],
    ['Email', '', true],
    ['Adresse', 'Avenue Kwame', true],
    ['Longitude', '-1.5197', true],
    ['Latitude', '12.3714', true],
  ])('%s shows %j, editable: %s', async (label, value, editable) => {
    await open(record());
    expect(box(label)).toHaveValue(value);
    expect(box(label).hasAttribute('readonly')).toBe(!editable);
  });
});

describe('EditPortfolio update', () => {
  // The agent cannot fill these fields here, yet an empty one still blocks the update. Both '' and
  // null count as empty, since null becomes '' when the screen opens. Code UO is required in the
  // last case because the base record is ENROLE.
  it.each([
    [{ responsable: '' }, 'Responsable'],
    [{ libelle: null }, 'Libellé'],
    [{ telephone: '' }, 'Téléphone'],
    [{ codeUo: null }, 'Code UO'],
  ])('a read-only required field left empty (%o) stops the update', async (fields, label) => {
    const { posts } = stubBackOffice({ '/structure/update': SAVED });
    await open(record(fields));
    await tapUpdate();
    expect(box(label)).toHaveAccessibleDescription(REQUIRED);
    // Exactly one message: the other required fields of the record are filled and must not be
    // marked.
    expect(screen.getAllByText(REQUIRED)).toHaveLength(1);
    expect(posts()).toEqual([]);
  });

  // Errors are computed on a tap and kept until the next one. Clearing the address shows nothing,
  // the first tap marks it, typing a space leaves the mark, and the second tap removes it because
  // ' ' is not equal to ''.
  it('validates on the tap only; spaces count as text; a PROSPECT needs no Code UO', async () => {
    const { posts } = stubBackOffice({ '/structure/update': SAVED });
    await open(record({ type: 'PROSPECT', codeUo: null }));
    type('Adresse', '');
    expect(screen.queryByText(REQUIRED)).toBeNull();
    await tapUpdate();
    expect(box('Adresse')).toHaveAccessibleDescription(REQUIRED);
    type('Adresse', ' ');
    expect(box('Adresse')).toHaveAccessibleDescription(REQUIRED);
    await tapUpdate();
    expect(screen.queryByText(REQUIRED)).toBeNull();
    // The first tap was stopped before sending, so the first post is the one of the second tap.
    expect(sentStructure(posts()).adresse).toBe(' ');
  });

  it('sends the edited texts, unset ones as empty text, keeps the rest, then pushes a new portfolio', async () => {
    // The agent lookup is stubbed too, because a successful save pushes the portfolio page, which
    // starts that lookup as it opens.
    const { posts } = stubBackOffice({ '/structure/update': SAVED, '/agent/findAll': envelope('OK', '', []) });
    // No field of the screen shows logo or dateCreation, so finding them in the body proves that
    // the update writes into the full record and does not build a new one from the form.
    const structure = record({ logo: 'L', dateCreation: '2018-03-15' });
    const { nav } = await open(structure);
    type('Email', 'a@b.bf');
    type('Longitude', '-1.6');
    await tapUpdate();
    const body = sentStructure(posts());
    expect(body).toMatchObject({
      libelle: 'BOUTIQUE Centre',
      mail: 'a@b.bf',
      longitude: '-1.6',
      ifu: '',
      rccm: '',
      siteWeb: '',
      boitePostal: '',
      codeUo: 'UO-1001',
      type: 'ENROLE',
      logo: 'L',
      dateCreation: '2018-03-15',
      updaterCode: 'AG-01',
      categorie: { codeCategorie: 'CAT-1' },
      agent: { codeAgent: 'AG-01', nom: 'OUEDRAOGO', pin: null },
    });
    expect(screen.getByRole('status')).toHaveTextContent('Structure mise à jour avec succès');
    // Depth 2 means that the portfolio was pushed above the editor and did not replace it.
    expect(nav.depth()).toBe(2);
    expect(screen.getByRole('heading', { name: 'Mon portefeuille' })).toBeInTheDocument();
    // The object given to the screen is itself changed, so whoever holds the same record sees the
    // new e-mail.
    expect(structure.mail).toBe('a@b.bf');
  });

  it('without a stored agent sends an agent named "System" and no updaterCode', async () => {
    const { posts } = stubBackOffice({ '/structure/update': SAVED });
    await open(record(), createFakePlatform());
    await tapUpdate();
    const body = sentStructure(posts());
    expect(body.updaterCode).toBeNull();
    const agent = body.agent as Record<string, unknown>;
    // An agent that was never stored is sent with its unset fields as null; dropping those leaves
    // the name as the only value.
    expect(Object.entries(agent).filter(([, v]) => v !== null)).toEqual([['nom', 'System']]);
  });

  // Each answer lacks a usable codeStructure in its own way. The third has status "OK" and still
  // fails, since the status is not read; in the fifth the code is a number where text is expected.
  // The last one is the error with which fetch rejects when no connection can be made.
  it.each<[string, Answer]>([
    ['HTTP 500', { status: 500, json: { status: 'KO', message: 'Erreur' } }],
    ['KO', envelope('KO', 'Structure inconnue')],
    ['no codeStructure', envelope('OK', 'Structure mise à jour', { libelle: 'x' })],
    ['no payload', envelope('OK', 'Structure mise à jour')],
    ['a payload of the wrong form', envelope('OK', '', { codeStructure: 7 })],
    ['not JSON', { text: '<html>' }],
    ['network down', new TypeError('Failed to fetch')],
  ])('%s: red toast, the edits stay in the fields and in the shared record', async (_label, answer) => {
    const { posts } = stubBackOffice({ '/structure/update': answer });
    const structure = record();
    const { nav } = await open(structure);
    type('Adresse', 'Rue 15');
    await tapUpdate();
    expect(screen.getByRole('alert')).toHaveTextContent('Impossible de sauvegarder la structure');
    expect(box('Adresse')).toHaveValue('Rue 15');
    // The record is written before the request leaves and is not rolled back, so it holds the new
    // address although the save failed.
    expect(structure.adresse).toBe('Rue 15');
    expect(nav.depth()).toBe(1);
    // The second tap must send again: a failure has to release the busy state that disables the
    // button.
    await tapUpdate();
    expect(posts()).toHaveLength(2);
  });
});

describe('EditPortfolio position and map', () => {
  // Coordinates become text with a decimal part even when whole, so 12 gives "12.0" and 3 gives
  // "3.0". Other values keep all their digits, as the sum 0.1 + 0.2 shows.
  it.each([
    [{ latitude: 12, longitude: -1.5197 }, '12.0', '-1.5197'],
    [{ latitude: 0.1 + 0.2, longitude: 3 }, '0.30000000000000004', '3.0'],
  ])('fills the coordinates from %o', async (position, latitude, longitude) => {
    const platform = createFakePlatform();
    platform.location.position = position;
    await open(record(), platform);
    fireEvent.click(screen.getByRole('button', { name: 'Remplir avec la position actuelle' }));
    await elapse(0);
    expect(box('Latitude')).toHaveValue(latitude);
    expect(box('Longitude')).toHaveValue(longitude);
  });

  // Each setter changes the fake platform in place. The last case needs both values: the
  // permission is denied at first, and the request that follows is denied as well.
  it.each([
    ['service off', (p: FakePlatform) => (p.location.serviceEnabled = false)],
    ['denied for good', (p: FakePlatform) => (p.location.permission = 'deniedForever')],
    [
      'denied twice',
      (p: FakePlatform) => ((p.location.permission = 'denied'), (p.location.answerToRequest = 'denied')),
    ],
  ])('%s: red toast, coordinates unchanged', async (_label, set) => {
    const platform = createFakePlatform();
    set(platform);
    await open(record(), platform);
    fireEvent.click(screen.getByRole('button', { name: 'Remplir avec la position actuelle' }));
    await elapse(0);
    // The attempt made at opening fails here too, but its error is swallowed, so this alert comes
    // from the tap.
    expect(screen.getByRole('alert')).toHaveTextContent('Impossible de récupérer la position');
    expect(box('Longitude')).toHaveValue('-1.5197');
  });

  it('asks for the position once at opening, quietly', async () => {
    const platform = createFakePlatform();
    platform.location.permission = 'denied';
    await open(record(), platform);
    expect(platform.location.requests).toBe(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Latitude comes before longitude in the query. An unset coordinate reads "null", and reserved
  // characters are escaped, so "12 N&x=1" becomes "12%20N%26x%3D1" and cannot add a parameter to
  // the link.
  it.each([
    [{}, 'https://www.google.com/maps/search/?api=1&query=12.3714,-1.5197'],
    [{ latitude: null }, 'https://www.google.com/maps/search/?api=1&query=null,-1.5197'],
    [{ latitude: '12 N&x=1' }, 'https://www.google.com/maps/search/?api=1&query=12%20N%26x%3D1,-1.5197'],
  ])('the map searches the record coordinates %o, not the edited texts', async (fields, link) => {
    const platform = createFakePlatform();
    await open(record(fields), platform);
    // The typed 5.5 must not reach the link: the record changes only when an update is sent.
    type('Longitude', '5.5');
    fireEvent.click(screen.getByRole('button', { name: 'Voir sur Google Maps' }));
    await elapse(0);
    expect(platform.launcher.opened).toEqual([link]);
  });

  it('a link the platform refuses shows nothing', async () => {
    const platform = createFakePlatform();
    platform.launcher.answer = false;
    await open(record(), platform);
    fireEvent.click(screen.getByRole('button', { name: 'Voir sur Google Maps' }));
    await elapse(0);
    expect(screen.queryByRole('alert')).toBeNull();
    // A refused link is reported in the log only, with no toast for the agent.
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('Could not launch https://www.google.com/maps'));
  });
});

describe('EditPortfolio draft', () => {
  // Both openings share one platform, so its preferences outlive the first screen. Unmounting
  // stands for the kill; going back would give the draft up.
  it('brings back the typed texts after the app was killed, and gives them up once saved', async () => {
    stubBackOffice({ '/structure/update': SAVED });
    const platform = createFakePlatform({ codeAgent: 'AG-0001' });
    const first = await open(record(), platform);
    type('Adresse', 'Rue 15');
    await elapse(1000);
    first.unmount();
    // A fresh record still holds "Avenue Kwame", so "Rue 15" can come only from the stored draft.
    await open(record(), platform);
    expect(box('Adresse')).toHaveValue('Rue 15');
    await tapUpdate();
    expect([...platform.preferences.data.keys()].filter((k) => k.startsWith('agentDraft:'))).toEqual([]);
  });
});
