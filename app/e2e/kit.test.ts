/*
 * Drives the signature pad with mouse and touch input in a real browser, and checks its strokes,
 * canvas, button ripples and exported PNG. The bundle is built once, then each test loads it into
 * a page of its own, so no strokes carry over between tests. Input goes through the page as a
 * user's would, while results are read by calling `window.kit` inside the page. The export test
 * turns the PNG back into pixels with `decodePng`, so that it can check size and colours.
 */
import { inflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { bundleHarness, setUpBrowser } from './browser';

const browser = setUpBrowser();
let bundle = '';

beforeAll(async () => {
  bundle = await bundleHarness('kit_harness.tsx');
});

/**
 * The `root` element must be in place before the script is added, because the harness looks it up
 * as it runs and renders nothing without it. The 300 px width is what the resize test counts on.
 */
async function openHarness(): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await page.setContent('<body style="margin:0"><div id="root" style="width:300px"></div></body>');
  await page.addScriptTag({ content: bundle });
  await page.getByLabel('Zone de signature').waitFor();
  return page;
}

/** One stroke with the mouse across the pad. */
async function drawStroke(page: Page): Promise<void> {
  const box = await page.getByLabel('Zone de signature').boundingBox();
  if (!box) throw new Error('pad not laid out');
  await page.mouse.move(box.x + 30, box.y + 40);
  await page.mouse.down();
  // Ten moves of 12 px right and 8 px down, so the pad receives a run of points rather than a
  // single jump.
  await page.mouse.move(box.x + 150, box.y + 120, { steps: 10 });
  await page.mouse.up();
}

interface Png {
  width: number;
  height: number;
  /** RGBA of pixel (x, y). */
  at(x: number, y: number): number[];
}

/** Reads an 8-bit RGBA, non-interlaced PNG, as the canvas writes it. */
function decodePng(base64: string): Png {
  const bytes = Buffer.from(base64, 'base64');
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  // After the 8-byte signature come chunks: 4 bytes of length, 4 of type, the data, then a 4-byte
  // checksum, which is not checked here. That makes 12 bytes around the data, so a 13-byte IHDR at
  // offset 8 puts the next chunk at 33.
  for (let i = 8; i < bytes.length;) {
    const len = bytes.readUInt32BE(i);
    const type = bytes.toString('latin1', i + 4, i + 8);
    const data = bytes.subarray(i + 8, i + 8 + len);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      // Bit depth 8, colour type 6 (RGBA) and no interlacing. The 4 bytes per pixel and the plain
      // row order below hold for this format alone.
      expect([data[8], data[9], data[12]]).toEqual([8, 6, 0]);
    } else if (type === 'IDAT') idat.push(data);
    i += 12 + len;
  }
  // The IDAT chunks are pieces of one zlib stream, so they must be joined in order before
  // inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * 4;
  const px = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    // Each row is preceded by one filter byte, hence `stride + 1`: at width 104 a row takes 417
    // bytes.
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const v = raw[y * (stride + 1) + 1 + x] ?? 0;
      // The neighbours to the left, above and above-left, taken as 0 outside the image. They are
      // read from `px`, the bytes already restored, so rows must be handled top to bottom and
      // bytes left to right.
      const a = x >= 4 ? (px[y * stride + x - 4] ?? 0) : 0;
      const b = y > 0 ? (px[(y - 1) * stride + x] ?? 0) : 0;
      const c = x >= 4 && y > 0 ? (px[(y - 1) * stride + x - 4] ?? 0) : 0;
      const p = a + b - c;
      // Picks the neighbour closest to `a + b - c`, ties going to `a`, then `b`. With a = 10, b =
      // 20, c = 12, p is 18, the distances are 8, 2 and 6, and `b` wins.
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      // The filter byte indexes this array: none, left, above, average rounded down, Paeth.
      const pred = [0, a, b, (a + b) >> 1, paeth][filter ?? 0] ?? 0;
      // Filtered bytes wrap at 256: 200 + 100 is stored as 44.
      px[y * stride + x] = (v + pred) & 0xff;
    }
  }
  // `at` does no bounds check: an `x` equal to `width` would read the first pixel of the next row.
  return { width, height, at: (x, y) => [...px.subarray(y * stride + x * 4, y * stride + x * 4 + 4)] };
}

describe('signature pad in Chromium', () => {
  it('draws with the pen, undoes, redoes and clears', async () => {
    const page = await openHarness();
    const box = await page.getByLabel('Zone de signature').boundingBox();
    if (!box) throw new Error('pad not laid out');
    expect(box.height).toBe(200);
    for (const y of [40, 120]) {
      await page.mouse.move(box.x + 30, box.y + y);
      await page.mouse.down();
      await page.mouse.move(box.x + 150, box.y + y + 30, { steps: 10 });
      await page.mouse.up();
    }
    // The handle lives in the page and cannot be passed out, so it is called there and only the
    // number comes back.
    const count = () => page.evaluate(() => window.kit.pad()?.strokes().length);
    expect(await count()).toBe(2);
    await page.getByRole('button', { name: 'Annuler le dernier trait' }).click();
    expect(await count()).toBe(1);
    await page.getByRole('button', { name: 'Rétablir le trait' }).click();
    expect(await count()).toBe(2);
    const exported = await page.evaluate(() => window.kit.pad()?.toPngBase64());
    expect(exported).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    await page.getByRole('button', { name: 'Effacer la signature' }).click();
    expect(await page.evaluate(() => window.kit.pad()?.toPngBase64() ?? null)).toBeNull();
    expect(await page.getByRole('button', { name: 'Rétablir le trait' }).isDisabled()).toBe(true);
  });

  it('fits its canvas to a new width and draws the strokes again on it', async () => {
    const page = await openHarness();
    await drawStroke(page);
    const canvas = () =>
      page.evaluate(() => {
        const c = document.querySelector('canvas');
        const data = c?.getContext('2d')?.getImageData(0, 0, c.width, c.height).data ?? [];
        let ink = 0;
        // Alpha is the fourth byte of each pixel, so the scan starts at 3. A pixel nobody drew on
        // has alpha 0.
        for (let i = 3; i < data.length; i += 4) if ((data[i] ?? 0) > 0) ink++;
        return { width: c?.width, height: c?.height, ink, ratio: window.devicePixelRatio };
      });
    const before = await canvas();
    expect(before.width).toBe(300 * before.ratio);
    expect(before.ink).toBeGreaterThan(0);
    await page.evaluate(() => document.getElementById('root')?.style.setProperty('width', '200px'));
    // Polled, since the canvas is refitted some time after the style changes.
    await expect.poll(async () => (await canvas()).width).toBe(200 * before.ratio);
    const after = await canvas();
    expect(after.height).toBe(200 * before.ratio);
    // Setting a canvas's width or height wipes it, so ink found here must have been drawn again
    // after the resize.
    expect(after.ink).toBeGreaterThan(0);
  });

  it("shows a button's ripple while pressed and takes it away once released", async () => {
    const page = await openHarness();
    await drawStroke(page);
    const undo = page.getByRole('button', { name: 'Annuler le dernier trait' });
    await expect.poll(() => undo.isEnabled()).toBe(true);
    // The ripple is counted as a `span`, which works as long as the button holds no other one; the
    // final count of 0 relies on that too.
    const ripples = () => undo.evaluate((b) => b.querySelectorAll('span').length);
    const target = await undo.boundingBox();
    if (!target) throw new Error('no button');
    await page.mouse.move(target.x + 10, target.y + 10);
    await page.mouse.down();
    expect(await ripples()).toBe(1);
    await page.mouse.up();
    await expect.poll(ripples, { timeout: 3000 }).toBe(0);
  });

  it('shows the ripple of a tapped finger, and none for a finger that scrolls the page', async () => {
    const page = await openHarness();
    await page.evaluate(() => document.body.style.setProperty('height', '3000px'));
    await drawStroke(page);
    const undo = page.getByRole('button', { name: 'Annuler le dernier trait' });
    await expect.poll(() => undo.isEnabled()).toBe(true);
    // Counts every ripple ever added to the button, however short its life.
    await undo.evaluate((b) => {
      const seen = { count: 0 };
      (window as unknown as { ripples: typeof seen }).ripples = seen;
      new MutationObserver((changes) => {
        // Without `subtree`, only direct children of the button are reported, so spans nested in a
        // ripple are not counted.
        for (const c of changes) seen.count += [...c.addedNodes].filter((n) => n.nodeName === 'SPAN').length;
      }).observe(b, { childList: true });
    });
    const added = () => page.evaluate(() => (window as unknown as { ripples: { count: number } }).ripples.count);
    const target = await undo.boundingBox();
    if (!target) throw new Error('no button');
    // Measured before the page scrolls and used again for the tap, so the page must be back at 0
    // by then or the finger would miss the button.
    const [x, y] = [target.x + target.width / 2, target.y + target.height / 2];
    const cdp = await page.context().newCDPSession(page);
    // A `touchEnd` must carry no touch points, so `at` is ignored for it.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }] });
    // Real touches through the browser's input: a pan cancels the pointer, as a thumb scrolling the form does.

    for (let at = y; at > y - 200; at -= 20) await touch(at === y ? 'touchStart' : 'touchMove', at);
    await touch('touchEnd', y - 200);
    // The pan ends in a fling: a touch while it still runs only stops it (no tap), and the fling would carry the
    // page on past the scroll back. On a loaded machine it outlasts a fixed wait.
    const scrollSettled = async () => {
      // -1 matches no scroll position, so at least two equal readings, 150 ms apart, are needed.
      let last = -1;
      await expect
        .poll(
          async () => {
            const now = await page.evaluate(() => window.scrollY);
            const same = now === last;
            last = now;
            return same;
          },
          { interval: 150, timeout: 10_000 },
        )
        .toBe(true);
      return last;
    };
    expect(await scrollSettled()).toBeGreaterThan(0);
    expect(await added()).toBe(0);

    await page.evaluate(() => window.scrollTo(0, 0));
    expect(await scrollSettled()).toBe(0);
    await touch('touchStart', y);
    await touch('touchEnd', y);
    await expect.poll(added).toBe(1);
    await expect.poll(() => undo.evaluate((b) => b.querySelectorAll('span').length), { timeout: 3000 }).toBe(0);
  });

  it('exports the strokes box widened by the stroke width, on white, with the ink inside', async () => {
    const page = await openHarness();
    const strokes = [
      [
        { x: 20, y: 30, time: 0, pressure: 0.5 },
        { x: 60, y: 50, time: 16, pressure: 0.5 },
        { x: 120, y: 70, time: 32, pressure: 0.5 },
      ],
    ];
    // The function runs in the page and cannot see this test's variables, so the strokes are
    // handed over as an argument.
    const base64 = await page.evaluate((s) => window.kit.strokesToPngBase64(s, 0xff00aeef, 1.5), strokes);
    if (!base64) throw new Error('nothing exported');
    expect(base64).not.toMatch(/^data:|\s/);
    // Widening gives x 18.5 to 121.5 and y 28.5 to 71.5. Rounded outwards, that is 18 to 122 and
    // 28 to 72, hence 104 by 44.
    const png = decodePng(base64);
    // x 20..120 and y 30..70, each side widened by 1.5 and rounded outwards.
    expect([png.width, png.height]).toEqual([104, 44]);
    // Alpha 255 in the corners shows that the white is painted, not a transparent background.
    for (const [x, y] of [
      [0, 0],
      [png.width - 1, 0],
      [0, png.height - 1],
      [png.width - 1, png.height - 1],
    ] as const)
      expect(png.at(x, y)).toEqual([255, 255, 255, 255]);
    // The line is drawn in the pen colour (0xFF00AEEF), antialiased at its edges.
    let ink = 0;
    for (let y = 0; y < png.height; y++)
      for (let x = 0; x < png.width; x++) {
        const [r, g, b] = png.at(x, y);
        // The full pen colour is (0, 174, 239) and passes. White fails on red, as does an edge
        // pixel half blended with white, whose red is about 128.
        if ((r ?? 255) < 60 && (g ?? 0) > 140 && (b ?? 0) > 200) ink++;
      }
    expect(ink).toBeGreaterThan(50);
  });
});
