/**
 * Writes a style sheet into the page once, when the calling module loads: the first drawing of what uses it then
 * inserts no rule, which would make the browser restyle the whole page inside a tap.
 */
export function writeStyleSheet(css: string): void {
  if (typeof document === 'undefined') return;
  const style = document.createElement('style');
  style.textContent = css;
  document.head.appendChild(style);
}
