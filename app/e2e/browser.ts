import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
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

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: ARGS, headless: true });
}

/** A fresh profile with a handset-sized window; its storage starts empty. */
export function newHandsetContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 360, height: 740 }, locale: 'fr-FR' });
}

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

/** Opens the app in a fresh profile, with `session` stored beforehand when given. */
export async function openApp(
  browser: Browser,
  baseUrl: string,
  session?: Record<string, string>,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newHandsetContext(browser);
  const page = await context.newPage();
  if (session) await storeSession(page, baseUrl, session);
  await page.goto(`${baseUrl}/`);
  return { context, page };
}

export async function closeBrowser(browser: Browser | undefined): Promise<void> {
  await browser?.close();
}
