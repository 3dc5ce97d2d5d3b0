import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults, NodeResult, Result } from 'axe-core';
import type { Page } from 'playwright-core';
import { describe, inject, it } from 'vitest';
import { setUpBrowser, signedInSession, storeSession, terminalIdShown } from './browser';

const baseUrl = inject('baseUrl');
const browser = setUpBrowser();
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** What a thumb needs of every tap target. */
const MIN_TARGET_PX = 48;

/**
 * Violations that a text, colour or size this app must keep forces, each listed once with its reason. `text`
 * narrows one to the element that holds it, `fg`/`bg` to one colour pair; any other violation fails.
 */
const FORCED: ReadonlyArray<{ rule: string; text?: string; fg?: string; bg?: string; reason: string }> = [
  { rule: 'document-title', reason: 'the application title is the empty text' },
  {
    rule: 'color-contrast',
    fg: '#ffffff',
    bg: '#448aff',
    reason: 'the wide action button: white label on the toolkit blue accent',
  },
  {
    rule: 'color-contrast',
    text: 'INFORMATION UTILISATEUR',
    fg: '#ffffff',
    bg: '#00aeef',
    reason: 'the account title bar: bold white on the primary blue',
  },
  {
    rule: 'color-contrast',
    text: 'Modification du code secret',
    fg: '#ffffff',
    bg: '#3aabe2',
    reason: 'the PIN change title bar: bold white on the icon blue 0xFA36A9E1',
  },
];

/**
 * Runs axe-core in the page once it stands still and gives its serious and critical violations, one line per
 * element. A page that changes while axe looks (the first run's splash hands over to the terms dialog on its
 * own clock, later on a loaded machine) was measured half-drawn: it is measured again once it settles.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  // Evaluated through the debugging protocol, so the app's script-src policy does not apply to it.
  await page.evaluate(AXE_SOURCE);
  for (let round = 1; ; round++) {
    const { results, changed } = await page.evaluate(async (minSize) => {
      const { axe } = window as unknown as { axe: typeof import('axe-core') };
      // Every target its own 48 px: the spacing allowance (target-offset) would pass a lone 40 px button.
      axe.configure({
        checks: [{ id: 'target-size', options: { minSize } }],
        rules: [{ id: 'target-size', enabled: true, any: ['target-size'] }],
      });
      // Watched from before the wait: a page handed over between the wait and the run starts fading in unseen.
      let moved = false;
      const watch = new MutationObserver(() => (moved = true));
      watch.observe(document.body, { childList: true, subtree: true });
      // A dialog still fading in has blended colours: wait for every animation that ends (the rings never do).
      const ending = () =>
        document.getAnimations().filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)));
      const frame = () => new Promise((done) => requestAnimationFrame(() => done(undefined)));
      await Promise.all(ending().map((a) => a.finished.catch(() => undefined)));
      // A transition set in the last frame starts only at the next one.
      await frame();
      await frame();
      await Promise.all(ending().map((a) => a.finished.catch(() => undefined)));
      const found: AxeResults = await axe.run(document, { resultTypes: ['violations'] });
      watch.disconnect();
      const fading = ending().some((a) => a.playState === 'running');
      return { results: found, changed: moved || fading };
    }, MIN_TARGET_PX);
    if (changed && round < 4) continue;
    const lines: string[] = [];
    for (const v of results.violations) {
      for (const node of v.nodes) {
        if (!isSerious(v, node) || isForced(v, node)) continue;
        lines.push(`${v.id} ${node.target.join(' ')}: ${node.failureSummary ?? v.help}`.replace(/\s+/g, ' '));
      }
    }
    return lines;
  }
}

function isSerious(v: Result, node: NodeResult): boolean {
  const impact = node.impact ?? v.impact;
  return impact === 'serious' || impact === 'critical';
}

function isForced(v: Result, node: NodeResult): boolean {
  const colours = node.any.find((c) => c.id === 'color-contrast')?.data as { fgColor?: string; bgColor?: string };
  return FORCED.some(
    (f) =>
      f.rule === v.id &&
      (f.text === undefined || node.html.includes(f.text)) &&
      (f.fg === undefined || colours?.fgColor === f.fg) &&
      (f.bg === undefined || colours?.bgColor === f.bg),
  );
}

const NEW_HANDSET = { IsAcceptedCondition: 'true' };
const POSITION = { latitude: 12.3714, longitude: -1.5197 };

async function openHome(page: Page) {
  await page.getByText('Bienvenue !', { exact: true }).waitFor();
}

async function openSettings(page: Page) {
  await openHome(page);
  await page.getByRole('button', { name: 'Parametre' }).click();
  await page.getByText('Déconnexion').waitFor();
}

async function openAccount(page: Page) {
  await openSettings(page);
  await page.getByText('Mon compte').click();
  await page.getByText('INFORMATION UTILISATEUR').waitFor();
}

function openSection(tile: string, title: string) {
  return async (page: Page) => {
    await openHome(page);
    await page.getByRole('button', { name: tile }).click();
    await page.getByRole('heading', { name: title }).waitFor();
  };
}

const cards = (p: Page) => p.getByRole('listitem');

/** A section with its demo cards drawn, on the tab given (the first when none). */
function openCards(tile: string, title: string, tab?: string) {
  return async (page: Page) => {
    await openSection(tile, title)(page);
    if (tab !== undefined) await page.getByRole('tab', { name: tab, exact: true }).click();
    await cards(page).first().waitFor();
  };
}

async function openFirstCard(page: Page, title: string) {
  await cards(page).first().getByRole('button').click();
  await page.getByRole('heading', { name: title }).waitFor();
}

async function openVisitAction(page: Page, action: 'Effectuer' | 'Planifier', title: string) {
  await openSection('Visite', 'Mes Visites')(page);
  await page.getByRole('button', { name: 'Ajouter une visite' }).click();
  await page.getByRole('button', { name: action }).click();
  await page.getByRole('heading', { name: title }).waitFor();
  await page.getByRole('button', { name: 'Enregistrer' }).waitFor();
}

/** One row per step of a stepper, each step reached by its title. */
function stepperRows(name: string, steps: string[], open: (page: Page) => Promise<void>): Screen[] {
  return steps.map((step) => ({
    name: `${name}, step ${step}`,
    session: 'signed in',
    reach: async (p) => {
      await open(p);
      await p.getByRole('tab', { name: step }).click();
      await p.getByRole('region', { name: step }).waitFor();
    },
  }));
}

interface Screen {
  name: string;
  /** The session stored before the app starts; none is a first run. */
  session: 'first run' | 'new handset' | 'signed in';
  /** Brings the app to the screen, from its start. */
  reach: (page: Page) => Promise<void>;
}

// One row per screen the journeys reach; a new screen is one more row.
const SCREENS: Screen[] = [
  { name: 'splash', session: 'first run', reach: (p) => p.getByRole('img', { name: 'tolvari' }).waitFor() },
  {
    name: 'terms dialog',
    session: 'first run',
    reach: (p) => p.getByRole('dialog', { name: "Conditions d'utilisation" }).waitFor(),
  },
  { name: 'login', session: 'new handset', reach: (p) => terminalIdShown(p).waitFor() },
  {
    name: 'waiting dialog',
    session: 'new handset',
    reach: async (p) => {
      // The sign-in is held, so the waiting dialog stays while axe looks at it.
      await p.route('**/agent/login*', () => undefined);
      await p.getByRole('button', { name: 'Connectez-vous' }).click();
      await p.getByRole('dialog', { name: 'Veuillez patienter...' }).waitFor();
    },
  },
  {
    name: 'activation',
    session: 'new handset',
    reach: async (p) => {
      await p.getByRole('button', { name: 'Activer' }).click();
      await p.getByText('Activation de terminal').waitFor();
    },
  },
  {
    name: 'connectivity gate',
    session: 'signed in',
    reach: async (p) => {
      // The probe is held, so the gate stays.
      await p.route(`${baseUrl}/`, () => undefined);
      await p.getByText('Chargement ...').waitFor();
    },
  },
  {
    name: 'connectivity gate, offline',
    session: 'signed in',
    reach: async (p) => {
      await p.route(`${baseUrl}/`, (route) => route.abort('internetdisconnected'));
      await p.getByRole('alert').waitFor();
    },
  },
  { name: 'home', session: 'signed in', reach: openHome },
  {
    name: 'home, objectives loading',
    session: 'signed in',
    reach: async (p) => {
      await p.route('**/performance/findByAgentReformat/**', () => undefined);
      await openHome(p);
      await p.getByRole('button', { name: 'Objectif' }).click();
      await p.getByRole('progressbar', { name: 'Chargement des objectifs' }).waitFor();
    },
  },
  {
    name: 'objectives',
    session: 'signed in',
    reach: async (p) => {
      await openHome(p);
      await p.getByRole('button', { name: 'Objectif' }).click();
      await p.getByRole('heading', { name: 'Mes Objectifs' }).waitFor();
      await p.getByRole('tabpanel').first().getByRole('heading').first().waitFor();
    },
  },
  { name: 'settings', session: 'signed in', reach: openSettings },
  { name: 'account', session: 'signed in', reach: openAccount },
  {
    name: 'PIN change',
    session: 'signed in',
    reach: async (p) => {
      await openAccount(p);
      await p.getByText('Modifier mot de passe').click();
      await p.getByText('Modification du code secret').waitFor();
    },
  },
  { name: 'visits', session: 'signed in', reach: openSection('Visite', 'Mes Visites') },
  { name: 'prospections', session: 'signed in', reach: openSection('Prospection', 'Mes Prospections') },
  { name: 'customers', session: 'signed in', reach: openSection('Clients', 'Mes Clients') },
  { name: 'recruitments', session: 'signed in', reach: openSection('Recrutement', 'Mes Recrutements') },
  { name: 'portfolio', session: 'signed in', reach: openSection('Portefeuille', 'Mon portefeuille') },
  // The sections as the first demo agent sees them, with its visits, structures and customers loaded.
  { name: 'visits, pending cards', session: 'signed in', reach: openCards('Visite', 'Mes Visites', 'En attente') },
  {
    name: 'visits, performed cards',
    session: 'signed in',
    reach: openCards('Visite', 'Mes Visites', 'Effectuées'),
  },
  {
    name: 'visits, actions unfolded',
    session: 'signed in',
    reach: async (p) => {
      await openCards('Visite', 'Mes Visites', 'En attente')(p);
      await p.getByRole('button', { name: 'Ajouter une visite' }).click();
      await p.getByRole('button', { name: 'Planifier' }).waitFor();
    },
  },
  {
    name: 'perform, structure picker open',
    session: 'signed in',
    reach: async (p) => {
      await openVisitAction(p, 'Effectuer', 'Nouvelle visite');
      await p.getByRole('textbox', { name: 'Agent' }).click();
      await p.getByRole('option').first().waitFor();
    },
  },
  { name: 'plan', session: 'signed in', reach: (p) => openVisitAction(p, 'Planifier', 'Planifier visite') },
  {
    name: 'visit details, pending',
    session: 'signed in',
    reach: async (p) => {
      await openCards('Visite', 'Mes Visites', 'En attente')(p);
      await openFirstCard(p, 'Détails visite');
      await p.getByRole('textbox', { name: 'Visibilité de Vemblo' }).waitFor();
    },
  },
  {
    name: 'visit details, performed',
    session: 'signed in',
    reach: async (p) => {
      await openCards('Visite', 'Mes Visites', 'Effectuées')(p);
      await openFirstCard(p, 'Détails visite');
    },
  },
  {
    name: 'prospections, cards',
    session: 'signed in',
    reach: openCards('Prospection', 'Mes Prospections', 'Effectuées'),
  },
  {
    name: 'prospections, closed cards',
    session: 'signed in',
    reach: openCards('Prospection', 'Mes Prospections', 'Clôturées'),
  },
  {
    name: 'recruitments, cards',
    session: 'signed in',
    reach: openCards('Recrutement', 'Mes Recrutements', 'Effectué'),
  },
  ...stepperRows('new prospection', ['Structure', 'Visite'], async (p) => {
    await openSection('Prospection', 'Mes Prospections')(p);
    await p.getByRole('button', { name: 'Nouvelle Prospection' }).click();
  }),
  {
    name: 'new prospection, category picker open',
    session: 'signed in',
    reach: async (p) => {
      await openSection('Prospection', 'Mes Prospections')(p);
      await p.getByRole('button', { name: 'Nouvelle Prospection' }).click();
      await p.getByRole('region', { name: 'Structure' }).getByRole('textbox', { name: 'Catégorie' }).click();
      await p.getByRole('option').first().waitFor();
    },
  },
  ...stepperRows('new recruitment', ['Structure', 'Visite', 'Finalisation'], async (p) => {
    await openSection('Recrutement', 'Mes Recrutements')(p);
    await p.getByRole('button', { name: 'Nouveau Recrutement' }).click();
  }),
  ...stepperRows('recruitment details', ['Structure', 'Visite', 'Finalisation'], async (p) => {
    // An open prospection's card leads to the recruitment details stepper.
    await openCards('Prospection', 'Mes Prospections', 'Effectuées')(p);
    await cards(p).first().getByRole('button').click();
    await p.getByRole('heading', { name: 'Nouveau Recrutement' }).waitFor();
    await p.getByRole('region', { name: 'Structure' }).getByRole('textbox', { name: 'Catégorie' }).waitFor();
  }),
  {
    name: 'portfolio, enrolled cards',
    session: 'signed in',
    reach: openCards('Portefeuille', 'Mon portefeuille', 'ENROLE'),
  },
  {
    name: 'portfolio, prospect cards',
    session: 'signed in',
    reach: openCards('Portefeuille', 'Mon portefeuille', 'PROSPECT'),
  },
  {
    name: 'structure editor',
    session: 'signed in',
    reach: async (p) => {
      await openCards('Portefeuille', 'Mon portefeuille', 'ENROLE')(p);
      await openFirstCard(p, 'Détails');
      await p.getByRole('textbox', { name: 'Code UO' }).waitFor();
    },
  },
  { name: 'customers, cards', session: 'signed in', reach: openCards('Clients', 'Mes Clients') },
  {
    name: 'customer enrolment dialog',
    session: 'signed in',
    reach: async (p) => {
      await openCards('Clients', 'Mes Clients')(p);
      await p.getByRole('button', { name: 'Nouveau Client' }).click();
      await p
        .getByRole('dialog', { name: 'Enrôlement client' })
        .getByRole('textbox', { name: 'Numéro du client' })
        .waitFor();
    },
  },
];

describe('accessibility', () => {
  // Each row in its own profile, so the rows run side by side.
  it.concurrent.for(SCREENS)('$name: no serious or critical axe-core violation', async ({ session, reach }, test) => {
    const stored =
      session === 'signed in' ? await signedInSession(baseUrl) : session === 'new handset' ? NEW_HANDSET : undefined;
    // The position granted, as on a handset in the field: the steppers and the editor ask for it.
    const context = await browser.newContext({ permissions: ['geolocation'], geolocation: POSITION }, test);
    const page = await context.newPage();
    if (stored) await storeSession(page, baseUrl, stored);
    await page.goto(`${baseUrl}/`);
    await reach(page);
    const violations = await seriousViolations(page);
    // The lines in the message: the diff of a long array is cut short.
    test.expect(violations, violations.join('\n')).toEqual([]);
  });
});
