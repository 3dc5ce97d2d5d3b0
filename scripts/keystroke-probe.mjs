// What one search keystroke costs in a page: from the input event to the moment its last change to the page is
// laid out (the field, then the filtered rows, which may follow in a later task), without the wait for the next
// frame. A keystroke that changes nothing on the page counts until its own event work is done: the end of the
// event's dispatch, so a frame drawn before a later task never counts. Shared by the list benchmarks, with their
// portfolio; `installKeystrokeProbe` runs in the page (no closure over this module).
/* global window, document, MutationObserver */

export function installKeystrokeProbe() {
  const done = [];
  let current;
  const settle = () => {
    if (current) done.push(Math.max(current.last ?? 0, current.sync ?? performance.now()) - current.start);
    current = undefined;
  };
  new MutationObserver(() => {
    if (!current) return;
    // Reading a layout value forces the layout the change needs: part of its cost.
    void document.body.getBoundingClientRect();
    void document.body.offsetHeight;
    current.last = performance.now();
  }).observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
  document.addEventListener(
    'input',
    (e) => {
      settle();
      current = { start: e.timeStamp, last: undefined, sync: undefined };
    },
    true,
  );
  // Bubbling to the window comes after every listener of the page, the app's among them.
  window.addEventListener('input', () => {
    if (current) current.sync = performance.now();
  });
  window.__keystrokes = () => {
    settle();
    return done.splice(0);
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
