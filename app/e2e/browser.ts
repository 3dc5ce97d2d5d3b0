import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { build } from 'esbuild';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, onTestFinished, type TestContext } from 'vitest';
import { WEB_STORES } from '../src/platform/webStores';

const ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-dev-shm-usage',
];

/** CHROMIUM_PATH, else the `chromium` found on PATH (Debian's package). */
export function chromiumPath(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) return given;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, 'chromium');
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  throw new Error('chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: ARGS, headless: true });
}

const HANDSET: BrowserContextOptions = { viewport: { width: 360, height: 740 }, locale: 'fr-FR' };

// Prints every Content-Security-Policy refusal of a page, so that the console check below sees it.
const REPORT_CSP = `document.addEventListener('securitypolicyviolation', (e) => {
  console.error('CSP violation: ' + e.violatedDirective + ' ' + e.blockedURI);
});`;
const isCspViolation = (text: string): boolean => /CSP violation|Content Security Policy/i.test(text);

/**
 * The login page's handset identifier, once read. Anchored at both ends: a looser pattern also matched the page's
 * own box, whose text begins the same way, before the identifier was there.
 */
export const terminalIdShown = (page: Page) => page.getByText(/^TERMINAL ID: \S+$/);

/**
 * Writes session keys into the same IndexedDB store the app's preferences read, from a page of the
 * app's origin that is not the app, so they are in place before the app starts.
 */
export async function storeSession(page: Page, baseUrl: string, values: Record<string, string>): Promise<void> {
  await page.goto(`${baseUrl}/health`);
  await page.evaluate(
    async ({ db, store, values }) => {
      const conn = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(db);
        open.onupgradeneeded = () => open.result.createObjectStore(store);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = conn.transaction(store, 'readwrite');
        for (const [key, value] of Object.entries(values)) tx.objectStore(store).put(value, key);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      conn.close();
    },
    { ...WEB_STORES.preferences, values },
  );
}

/** The session a sign-in of the first demo agent leaves, the agent record as the back office gives it. */
export async function signedInSession(baseUrl: string): Promise<Record<string, string>> {
  const CODE_AGENT = 'AG-0001';
  const res = await fetch(`${baseUrl}/tolvari-back/agent/findAll?codeAgent=${CODE_AGENT}`);
  const body = (await res.json()) as { payload: Array<Record<string, unknown>> };
  const agent = body.payload[0];
  if (!agent) throw new Error(`no demo agent ${CODE_AGENT}`);
  return {
    IsAcceptedCondition: 'true',
    IsConnected: 'true',
    codeAgent: CODE_AGENT,
    username: `${String(agent.prenom)} ${String(agent.nom)}`,
    type: String(agent.genre),
    Agent: JSON.stringify({ ...agent, pin: null }),
  };
}

export interface TestBrowser {
  /** A fresh handset-sized profile, its storage empty; `options` add to the handset ones. Closed after the test. */
  newContext(options?: BrowserContextOptions, test?: TestContext): Promise<BrowserContext>;
  /** Opens the app in a fresh profile, with `session` stored beforehand when given. */
  openApp(session?: Record<string, string>, test?: TestContext): Promise<Page>;
}

/** One browser per test file; each profile a test opens is closed after it, so none sees another's storage. */
export function setUpBrowser(): TestBrowser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  /** `test`: the context of a concurrent test, whose end the global hook cannot tell. */
  async function newContext(options: BrowserContextOptions = {}, test?: TestContext): Promise<BrowserContext> {
    if (!browser) throw new Error('no browser');
    const context = await browser.newContext({ ...HANDSET, ...options });
    // Every journey runs under the app's Content-Security-Policy and fails on any refusal it prints.
    const violations: string[] = [];
    await context.addInitScript(REPORT_CSP);
    context.on('console', (message) => {
      if (isCspViolation(message.text())) violations.push(message.text());
    });
    // Runs after the file's own afterEach hooks, and even when one of them fails.
    (test?.onTestFinished ?? onTestFinished)(async () => {
      try {
        (test?.expect ?? expect)(violations).toEqual([]);
      } finally {
        await context.close();
      }
    });
    return context;
  }

  return {
    newContext,
    async openApp(session, test) {
      const baseUrl = inject('baseUrl');
      const page = await (await newContext({}, test)).newPage();
      if (session) await storeSession(page, baseUrl, session);
      await page.goto(`${baseUrl}/`);
      return page;
    },
  };
}

/** A harness file of this folder bundled into one script for a blank page, as the production build would. */
export async function bundleHarness(file: string): Promise<string> {
  const out = await build({
    entryPoints: [join(import.meta.dirname, file)],
    bundle: true,
    write: false,
    format: 'iife',
    jsx: 'automatic',
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'silent',
  });
  return out.outputFiles[0]?.text ?? '';
}

/** A stroke across the signature pad with the mouse. */
export async function sign(page: Page): Promise<void> {
  const pad = page.getByLabel('Zone de signature');
  await pad.scrollIntoViewIfNeeded();
  // Let the scroll and any closing menu settle before the pen goes down.
  await page.waitForTimeout(400);
  const box = await pad.boundingBox();
  if (!box) throw new Error('no signature pad');
  await page.mouse.move(box.x + 30, box.y + 100);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 30 + i * 20, box.y + 100 + (i % 2 ? 30 : -30));
  await page.mouse.up();
}

/** How many dark pixels the signature pad holds. */
export async function inkPixels(page: Page): Promise<number> {
  return page.getByLabel('Zone de signature').evaluate((c: HTMLCanvasElement) => {
    const data = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data ?? new Uint8ClampedArray();
    let n = 0;
    for (let i = 0; i < data.length; i += 4) if ((data[i] ?? 255) < 128) n++;
    return n;
  });
}
