/**
 * Buttons as plain elements under one style sheet, drawn like the toolkit's icon button and contained button,
 * ripple included. The toolkit's button built four components and computed their styles as it mounted, then drew
 * itself again from an effect to mount its ripple: every screen's bar, every form's controls and the signature
 * pad's tools paid that on a slow handset. The ripple here is one element added and removed at the press, with no
 * drawing by React.
 */
import type { CSSProperties, MouseEvent, PointerEvent, ReactNode } from 'react';
import { ACCENT_YELLOW, FONT_FAMILY, PRIMARY_MAIN, SHADOW_12, SHADOW_6 } from '../theme_tokens';
import { argbToCss } from './argb';
import { writeStyleSheet } from './style_sheet';

const B = 'tb';
writeStyleSheet(`
.${B}{display:inline-flex;align-items:center;justify-content:center;position:relative;box-sizing:border-box;
-webkit-tap-highlight-color:transparent;outline:0;border:0;margin:0;cursor:pointer;user-select:none;vertical-align:middle;
appearance:none;text-decoration:none;overflow:hidden}
.${B}:disabled{pointer-events:none;cursor:default}
.${B}-area{background:transparent;padding:0;border-radius:0;color:inherit}
.${B}-area:focus-visible{box-shadow:inset 0 0 0 3px rgba(255,255,255,0.8)}
.${B}-icon{flex:0 0 auto;font-size:1.5rem;padding:8px;border-radius:50%;background:transparent;color:rgba(0,0,0,0.54);
transition:background-color 150ms cubic-bezier(0.4,0,0.2,1)}
.${B}-icon:disabled{color:rgba(0,0,0,0.26)}
.${B}-icon:focus-visible{background-color:color-mix(in srgb,currentColor 12%,transparent)}
@media (hover:hover){.${B}-icon:hover{background-color:color-mix(in srgb,currentColor 4%,transparent)}}
.${B}-start{margin-left:-12px}
.${B}-end{margin-right:-12px}
.${B}-icon svg{width:1em;height:1em;display:inline-block;flex-shrink:0;fill:currentColor}
.${B}-raised{font-family:${FONT_FAMILY};line-height:1.75;min-width:64px;
box-shadow:0px 3px 1px -2px rgba(0,0,0,0.2),0px 2px 2px 0px rgba(0,0,0,0.14),0px 1px 5px 0px rgba(0,0,0,0.12);
transition:background-color 250ms cubic-bezier(0.4,0,0.2,1),box-shadow 250ms cubic-bezier(0.4,0,0.2,1),color 250ms cubic-bezier(0.4,0,0.2,1)}
.${B}-raised:active{box-shadow:0px 5px 5px -3px rgba(0,0,0,0.2),0px 8px 10px 1px rgba(0,0,0,0.14),0px 3px 14px 2px rgba(0,0,0,0.12)}
.${B}-raised:focus-visible{box-shadow:0px 3px 5px -1px rgba(0,0,0,0.2),0px 6px 10px 0px rgba(0,0,0,0.14),0px 1px 18px 0px rgba(0,0,0,0.12)}
.${B}-raised:disabled{background:rgba(0,0,0,0.12)!important;color:rgba(0,0,0,0.26)!important;box-shadow:none}
.${B}-contained{padding:6px 16px;border-radius:4px;font-size:0.875rem;font-weight:500;color:#fff;background:${PRIMARY_MAIN}}
.${B}-start-icon,.${B}-end-icon{display:inherit;font-size:20px}
.${B}-start-icon{margin:0 8px 0 -4px}
.${B}-end-icon{margin:0 -4px 0 8px}
.${B}-start-icon svg,.${B}-end-icon svg{width:1em;height:1em;fill:currentColor}
.${B}-fab{z-index:1050;background:${argbToCss(ACCENT_YELLOW)};color:#000;width:56px;height:56px;min-height:36px;min-width:0;padding:0;border-radius:50%;font-size:0.875rem;
font-weight:500;box-shadow:${SHADOW_6}}
.${B}-fab:active{box-shadow:${SHADOW_12}}
.${B}-fab:focus-visible{box-shadow:${SHADOW_6}}
.${B}-fab-wide{width:auto;height:48px;min-height:auto;min-width:48px;padding:0 16px;border-radius:24px}
.${B}-fab svg{width:1em;height:1em;font-size:1.5rem;flex-shrink:0;fill:currentColor}
.${B}-fab-wide svg{margin-right:8px}
.${B}-text{min-width:64px;min-height:48px;padding:6px 8px;border-radius:4px;background:transparent;
font-family:${FONT_FAMILY};font-size:0.875rem;font-weight:500;line-height:1.75;
color:${PRIMARY_MAIN};transition:background-color 250ms cubic-bezier(0.4,0,0.2,1)}
.${B}-text:focus-visible{background-color:color-mix(in srgb,currentColor 12%,transparent)}
.${B}-ripple{position:absolute;border-radius:50%;background:currentColor;pointer-events:none;opacity:0.3;
animation:${B}-grow 550ms cubic-bezier(0.4,0,0.2,1)}
.${B}-ripple.${B}-out{opacity:0;transition:opacity 550ms cubic-bezier(0.4,0,0.2,1)}
@keyframes ${B}-grow{from{transform:scale(0);opacity:0.1}to{transform:scale(1);opacity:0.3}}`);

/** A touch may turn into a scroll: its ripple waits this long, as the toolkit's does. */
const TOUCH_DELAY_MS = 80;

/**
 * The press ripple: grows from the finger (or from the middle, `center`) while pressed, fades once released.
 * Drawn straight into the button, so a press costs no rendering.
 */
export function startRipple(e: PointerEvent<HTMLElement>, center: boolean): void {
  if (e.button !== 0) return;
  const button = e.currentTarget;
  const rect = button.getBoundingClientRect();
  const x = center ? rect.width / 2 : e.clientX - rect.left;
  const y = center ? rect.height / 2 : e.clientY - rect.top;
  const size = center
    ? Math.sqrt((2 * rect.width ** 2 + rect.height ** 2) / 3)
    : Math.hypot(Math.max(rect.width - x, x) * 2 + 2, Math.max(rect.height - y, y) * 2 + 2);
  const ripple = document.createElement('span');
  ripple.className = `${B}-ripple`;
  ripple.style.cssText = `left:${x - size / 2}px;top:${y - size / 2}px;width:${size}px;height:${size}px`;
  let shown = false;
  const show = () => {
    shown = true;
    button.appendChild(ripple);
  };
  const timer = e.pointerType === 'touch' ? window.setTimeout(show, TOUCH_DELAY_MS) : (show(), undefined);
  const end = (ev: Event) => {
    for (const type of ['pointerup', 'pointerleave', 'pointercancel'] as const) button.removeEventListener(type, end);
    window.clearTimeout(timer);
    // A touch released before its delay still shows its ripple; a scroll does not.
    if (!shown && ev.type === 'pointerup') show();
    if (!shown) return;
    requestAnimationFrame(() => {
      ripple.classList.add(`${B}-out`);
      window.setTimeout(() => ripple.remove(), 550);
    });
  };
  for (const type of ['pointerup', 'pointerleave', 'pointercancel'] as const) button.addEventListener(type, end);
}

const centered = (e: PointerEvent<HTMLElement>) => startRipple(e, true);
/** The `onPointerDown` of a control whose ripple grows from the finger. */
export const atFinger = (e: PointerEvent<HTMLElement>) => startRipple(e, false);

/** The round icon button (40 px unless `style` says otherwise), its ripple from the middle. `edge` pulls it to the bar's edge. */
export function IconTapButton({
  label,
  onClick,
  disabled,
  edge,
  style,
  className,
  children,
}: {
  label: string;
  onClick: (e: MouseEvent<HTMLButtonElement>) => void;
  disabled?: boolean | undefined;
  edge?: 'start' | 'end';
  style?: CSSProperties;
  className?: string;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={`${B} ${B}-icon${edge ? ` ${B}-${edge}` : ''}${className ? ` ${className}` : ''}`}
      aria-label={label}
      disabled={disabled}
      onPointerDown={centered}
      onClick={onClick}
      style={style}
    >
      {children}
    </button>
  );
}

/** A contained button's frame: its shadow, its type and its ripple from the finger; the caller sets the rest. */
export function RaisedTapButton({
  onClick,
  style,
  children,
  type = 'button',
  className,
  ...rest
}: {
  onClick?: (() => void) | undefined;
  style?: CSSProperties | undefined;
  children: ReactNode;
  type?: 'button' | 'submit';
  className?: string;
  disabled?: boolean | undefined;
  'aria-busy'?: boolean | undefined;
  'aria-disabled'?: boolean | undefined;
  'aria-label'?: string | undefined;
  'aria-expanded'?: boolean | undefined;
  'data-hero'?: string | undefined;
}) {
  return (
    <button
      type={type}
      className={`${B} ${B}-raised${className ? ` ${className}` : ''}`}
      onPointerDown={atFinger}
      onClick={onClick}
      style={style}
      {...rest}
    >
      {children}
    </button>
  );
}

/**
 * The toolkit's contained button (14 px type, 6 × 16 px padding, 4 px corners, white on the primary blue unless
 * `style` says otherwise), greyed and untappable while `disabled`.
 */
export function ContainedButton({
  startIcon,
  children,
  ...props
}: {
  onClick?: () => void;
  disabled?: boolean | undefined;
  type?: 'button' | 'submit';
  style?: CSSProperties;
  startIcon?: ReactNode;
  children: ReactNode;
}) {
  return (
    <RaisedTapButton className={`${B}-contained`} {...props}>
      {startIcon ? <span className={`${B}-start-icon`}>{startIcon}</span> : null}
      {children}
    </RaisedTapButton>
  );
}

/**
 * The toolkit's floating action button, black on the app's yellow: round with an icon, or `wide` with its icon
 * and a text. Its place comes from `style`.
 */
export function FabButton({
  wide = false,
  style,
  children,
  ...props
}: {
  wide?: boolean;
  onClick: () => void;
  style?: CSSProperties;
  children: ReactNode;
  'aria-label'?: string;
  'aria-expanded'?: boolean;
  'data-hero'?: string;
}) {
  return (
    <RaisedTapButton className={wide ? `${B}-fab ${B}-fab-wide` : `${B}-fab`} style={style} {...props}>
      {children}
    </RaisedTapButton>
  );
}

/** The toolkit's text button, in the primary blue, a thumb high: a dialog's actions. */
export function TextTapButton({
  onClick,
  style,
  children,
}: {
  onClick: () => void;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <button type="button" className={`${B} ${B}-text`} onPointerDown={atFinger} onClick={onClick} style={style}>
      {children}
    </button>
  );
}

/** A bare tappable area (a tile, a card): no look of its own but the ripple from the finger. */
export function TapArea({
  onClick,
  style,
  children,
}: {
  onClick: () => void;
  style: CSSProperties;
  children: ReactNode;
}) {
  return (
    <button type="button" className={`${B} ${B}-area`} onPointerDown={atFinger} onClick={onClick} style={style}>
      {children}
    </button>
  );
}

/** A button's icon at the toolkit's 20 px, before its text or, `end`, after it. */
export function ButtonIcon({ d, end = false }: { d: string; end?: boolean }) {
  return (
    <span className={`${B}-${end ? 'end' : 'start'}-icon`}>
      <PathIcon d={d} />
    </span>
  );
}

/** A Material icon's path as a bare SVG element, sized by the button's font size. */
export function PathIcon({ d, testId }: { d: string; testId?: string }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden focusable="false" data-testid={testId}>
      <path d={d} />
    </svg>
  );
}
