import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { WEB_STORES } from '../src/platform/webStores';
import { setUpBrowser, storeSession } from './browser';

const baseUrl = inject('baseUrl');
const POSITION = { latitude: 12.3714, longitude: -1.5197 };
const browser = setUpBrowser();

/** The identifier the app keeps for this browser profile (read once the app has made it). */
function keptDeviceId(page: Page): Promise<unknown> {
  return page.evaluate(
    ({ db, store }) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open(db);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction(store).objectStore(store).get('identifier');
          get.onsuccess = () => resolve(get.result);
          get.onerror = () => reject(get.error);
        };
      }),
    WEB_STORES.device,
  );
}

/** Script run in the worker before its own code: a clock that starts at `start`, and minute timers of `periodMs`. */
function fakeClock(start: string, periodMs: number): string {
  return `{
  const RealDate = Date;
  const offset = new RealDate(${JSON.stringify(start)}).getTime() - RealDate.now();
  globalThis.Date = class extends RealDate {
    constructor(...args) { if (args.length === 0) super(RealDate.now() + offset); else super(...args); }
    static now() { return RealDate.now() + offset; }
  };
  const realSetInterval = globalThis.setInterval;
  globalThis.setInterval = (fn, ms, ...rest) => realSetInterval(fn, ms === 60000 ? ${periodMs} : ms, ...rest);
}`;
}

async function samplesOf(imei: string): Promise<unknown[]> {
  const res = await fetch(`${baseUrl}/tolvari-back/__test/trajectoires?imei=${encodeURIComponent(imei)}`);
  const body = (await res.json()) as { payload?: unknown[] };
  return body.payload ?? [];
}

describe('background tracker', () => {
  it('a stay-signed-in agent: the started service sends the handset position to the back office', async () => {
    const context = await browser.newContext({ permissions: ['geolocation'], geolocation: POSITION });
    // A short period, and a clock inside working hours whatever the hour of the run: put into the tracker's
    // worker as it is served, so that the app itself holds no way to move its clock.
    await context.route('**/assets/tracker.worker*.js', async (route) => {
      const served = await route.fetch();
      const body = `${fakeClock('2026-03-10T10:00:00Z', 500)}\n${await served.text()}`;
      await route.fulfill({ response: served, body });
    });
    const page = await context.newPage();
    await storeSession(page, baseUrl, {
      IsAcceptedCondition: 'true',
      IsConnected: 'true',
      Agent: '{"codeAgent":"AG-TRACK","nom":"Traoré"}',
    });
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/trajectoire/send'), {
      timeout: 20_000,
    });
    await page.goto(`${baseUrl}/`);

    const sample: unknown = (await sent).postDataJSON();
    const imei = await keptDeviceId(page);
    expect(typeof imei).toBe('string');
    expect(sample).toEqual({ imei, longitude: '-1.5197', latitude: '12.3714' });
    await expect
      .poll(() => samplesOf(String(imei)), { timeout: 10_000, interval: 250 })
      .toContainEqual(expect.objectContaining({ imei, longitude: '-1.5197', latitude: '12.3714' }));
  });
});
