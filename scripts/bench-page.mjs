// What the browser benchmarks put into their pages: when a change reaches the screen, and how long each frame
// took. `installFrameStamp` and `installPaintProbe` run in the page (init scripts or evaluated: no closure over
// this module), the stamp first.
/* global window, document, requestAnimationFrame, NodeFilter */

/**
 * Defines `window.__afterFrame(fn)`: `fn` runs just after the next frame has been drawn, and
 * `window.__whenDrawn(fn)`, the same called from within a frame's animation callback. A task posted from the
 * animation callback runs once that frame's style, layout and paint are done; posted at user-blocking priority it
 * runs before the tasks the page queued earlier (React's effects), which a plain message would wait behind,
 * counting them in.
 */
export function installFrameStamp() {
  if (window.__afterFrame) return;
  window.__whenDrawn = (fn) => {
    if (window.scheduler?.postTask) void window.scheduler.postTask(fn, { priority: 'user-blocking' });
    else {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => fn();
      channel.port2.postMessage(0);
    }
  };
  window.__afterFrame = (fn) => requestAnimationFrame(() => window.__whenDrawn(fn));
}

export function installPaintProbe() {
  if (window.__bench) return;
  const B = {
    /** Event Timing entries: from an input event's time stamp to the next paint after its handlers. */
    events: [],
    /** Start of every animation frame while `frames.on` holds. */
    frames: [],
    framesOn: false,
    armed: undefined,
  };
  window.__bench = B;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        B.events.push({ name: e.name, id: e.interactionId ?? 0, start: e.startTime, duration: e.duration });
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch {
    // No Event Timing: the paint stamps below stand alone.
  }

  // Resolves just after the frame that follows the current task has been drawn.
  const afterPaint = () => new Promise((resolve) => window.__afterFrame(() => resolve(performance.now())));
  B.afterPaint = afterPaint;

  const visible = (el) => el && (el.checkVisibility ? el.checkVisibility() : el.getClientRects().length > 0);
  // XPath's normalize-space: runs of XML white space as one space, none at either end.
  const norm = (s) => s.replace(/[ \t\r\n]+/g, ' ').replace(/^ | $/g, '');
  /**
   * Whether an element shows exactly `text` (spaces normalised) and no child of it does: the deepest one. Found
   * from the text nodes that could be part of it, then up their ancestors while their text is no longer: run in
   * every frame of a measure, a search of every element's whole text cost the app's frames some 1.5 ms each at
   * 4× on its screens, against next to nothing on a bare page.
   */
  const byText = (text) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const part = norm(node.data);
      if (part === '' || !text.includes(part)) continue;
      for (let el = node.parentElement; el && !seen.has(el); el = el.parentElement) {
        seen.add(el);
        const whole = norm(el.textContent ?? '');
        if (whole.length > text.length) break;
        if (whole !== text) continue;
        if (![...el.children].some((c) => norm(c.textContent ?? '') === text) && visible(el)) return true;
        break;
      }
    }
    return false;
  };
  const anyVisible = (selector) => [...document.querySelectorAll(selector)].some(visible);
  // What "shown" means for each kind of result; args come from the benchmark.
  B.checks = {
    text: (t) => byText(t),
    /** The text shown and no loading ring left on screen. */
    ready: (t) => byText(t) && !anyVisible('[role="progressbar"]'),
    selector: (s) => anyVisible(s),
    gone: (s) => !anyVisible(s),
  };

  /**
   * Waits for the next `trigger` event (pointerup for a tap, keydown for a key), then for the first frame
   * where `check` holds; `B.result` then has the event's time stamp, the first frame drawn after it and the
   * frame that showed the result, all on the page's clock.
   */
  B.arm = (trigger, check, arg) => {
    const armed = { trigger, start: undefined, first: undefined, done: undefined };
    B.armed = armed;
    const fn = check ? B.checks[check] : undefined;
    const watch = () =>
      requestAnimationFrame(() => {
        if (B.armed !== armed) return;
        // The check holds before this frame's paint: stamped once it is drawn.
        if (!fn || fn(arg)) window.__whenDrawn(() => (armed.done = performance.now()));
        else watch();
      });
    armed.begin = (e) => {
      armed.start = e.timeStamp;
      void afterPaint().then((t) => (armed.first = t));
      watch();
    };
  };
  for (const type of ['pointerup', 'keydown', 'touchend', 'pointerdown'])
    window.addEventListener(
      type,
      (e) => {
        const armed = B.armed;
        if (armed && armed.start === undefined && armed.trigger === type) armed.begin(e);
      },
      true,
    );
  B.result = () => {
    const a = B.armed;
    if (!a || a.start === undefined || a.done === undefined || a.first === undefined) return undefined;
    // The slowest event of the interaction that began with the trigger (pointerdown comes just before a
    // pointerup; a key's keydown, keypress and input share its task).
    // A tap's pointerdown comes a little before its pointerup; a key's events all start with it.
    const from = a.start - (a.trigger === 'pointerup' ? 150 : 1);
    const near = B.events.filter((e) => e.start >= from && e.start <= a.first);
    const timed = near.length > 0 ? Math.max(...near.map((e) => e.start + e.duration)) - a.start : undefined;
    return { start: a.start, first: a.first - a.start, eventTiming: timed, done: a.done - a.start };
  };

  B.startFrames = () => {
    B.frames = [];
    B.framesOn = true;
    const tick = (t) => {
      if (!B.framesOn) return;
      B.frames.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  B.stopFrames = () => {
    B.framesOn = false;
    return B.frames;
  };
}

/** Median, p90 and max of a list of milliseconds. */
export function spread(times) {
  const s = [...times].sort((a, b) => a - b);
  const at = (q) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? NaN;
  return { median: at(0.5), p90: at(0.9), max: s.at(-1) ?? NaN };
}

export const ms = (x) => (Number.isFinite(x) ? `${Math.round(x)} ms` : 'n/a');
