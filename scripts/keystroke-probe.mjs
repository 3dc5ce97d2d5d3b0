// What one search keystroke costs in a page: from the key's event to the paint that shows its last change to
// the page (the field's text, then the filtered rows, which may follow in a later task). Every change is
// stamped just after the frame that draws it (`installFrameStamp`, evaluated first). Shared by the list
// benchmarks, with their portfolio; `installKeystrokeProbe` runs in the page (no closure over this module).
/* global window, document, MutationObserver, requestAnimationFrame */
import { installFrameStamp } from './bench-page.mjs';

/** Puts the probe into a page that is already loaded, its frame stamp first. */
export async function addKeystrokeProbe(page) {
  await page.evaluate(installFrameStamp);
  await page.evaluate(installKeystrokeProbe);
}

export function installKeystrokeProbe() {
  const done = [];
  let current;
  const settle = () => {
    if (current) done.push(current);
    current = undefined;
  };
  const stampNextPaint = () => {
    const key = current;
    if (!key || key.waiting) return;
    key.waiting = true;
    key.pending++;
    requestAnimationFrame(() => {
      key.waiting = false;
      window.__whenDrawn(() => {
        key.painted = Math.max(key.painted ?? 0, performance.now());
        key.pending--;
      });
    });
  };
  new MutationObserver(stampNextPaint).observe(document.body, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
  });
  // A real key (keydown), or a field's text set by a script (input alone): the first event starts the count.
  const begin = (e) => {
    if (e.type === 'input' && current && !current.viaInput) return stampNextPaint();
    settle();
    current = { start: e.timeStamp, painted: undefined, pending: 0, waiting: false, viaInput: e.type === 'input' };
    // The field's own text changes no node: its paint is the frame after the event.
    stampNextPaint();
  };
  document.addEventListener('keydown', begin, true);
  document.addEventListener('input', begin, true);
  window.__keystrokes = () => {
    settle();
    return done.splice(0).map((k) => (k.painted ?? Number.NaN) - k.start);
  };
}

/** Median, p90 and max of a list of milliseconds, as one line. */
export function summarize(times) {
  const s = [...times].sort((a, b) => a - b);
  const at = (q) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? NaN;
  return {
    median: at(0.5),
    line: `median ${at(0.5).toFixed(1)} ms, p90 ${at(0.9).toFixed(1)} ms, max ${(s.at(-1) ?? NaN).toFixed(1)} ms`,
  };
}

const WORDS = ['Boutique', 'Kiosque', 'Alimentation', 'Pharmacie', 'Quincaillerie', 'Cabine', 'Station', 'Dépôt'];
const PLACES = ['Centre', 'Gounghin', 'Tampouy', 'Dapoya', 'Zogona', 'Kossodo', 'Pissy', 'Tanghin'];
/** A portfolio of `count` enrolled structures, named so that searches narrow and widen step by step. */
export function portfolioStructures(count) {
  return Array.from({ length: count }, (_, i) => ({
    idStructure: i + 1,
    codeStructure: `STR-${String(i + 1).padStart(5, '0')}`,
    libelle: `${WORDS[i % 8]} ${PLACES[(i >> 3) % 8]} ${i + 1}`,
    codeUo: `UO-${1000 + i}`,
    responsable: 'KABORE Paul',
    type: 'ENROLE',
    telephone: '70112233',
    activite: 'Commerce de détail',
    adresse: `Rue ${i % 300}, ${PLACES[i % 8]}, Ouagadougou`,
    longitude: (-1.5 - (i % 100) / 1000).toFixed(4),
    latitude: (12.3 + (i % 100) / 1000).toFixed(4),
  }));
}
