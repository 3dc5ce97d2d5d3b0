/**
 * The toolkit's switch with its label before it, as plain elements under one style sheet: the login page, the
 * first screen after the terms, loads no MUI. A checkbox with the switch role; the whole row takes the tap.
 */
import { FONT_FAMILY, PRIMARY_MAIN } from '../theme_tokens';
import { writeStyleSheet } from '../utils/style_sheet';

const S = 'sw';
const EASE = '150ms cubic-bezier(0.4,0,0.2,1)';
writeStyleSheet(`
.${S}{display:inline-flex;align-items:center;min-height:48px;margin:0;cursor:pointer;vertical-align:middle;
-webkit-tap-highlight-color:transparent;font-family:${FONT_FAMILY};font-size:1rem;font-weight:400;line-height:1.5}
.${S}-box{position:relative;display:inline-block;flex:none;width:68px;height:48px}
.${S}-input{position:absolute;inset:0;width:100%;height:100%;margin:0;padding:0;opacity:0;cursor:pointer;z-index:1}
.${S}-track{position:absolute;left:17px;top:17px;width:34px;height:14px;border-radius:7px;background:#000;opacity:0.38;
transition:opacity ${EASE},background-color ${EASE}}
.${S}-thumb{position:absolute;left:14px;top:14px;width:20px;height:20px;border-radius:50%;background:#fff;
box-shadow:0px 2px 1px -1px rgba(0,0,0,0.2),0px 1px 1px 0px rgba(0,0,0,0.14),0px 1px 3px 0px rgba(0,0,0,0.12);
transition:transform ${EASE},background-color ${EASE}}
.${S}-input:checked~.${S}-track{background:${PRIMARY_MAIN};opacity:0.5}
.${S}-input:checked~.${S}-thumb{transform:translateX(20px);background:${PRIMARY_MAIN}}
.${S}-input:focus-visible~.${S}-thumb{outline:10px solid rgba(0,0,0,0.12)}`);

export function SwitchRow({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <label className={S}>
      <span>{label}</span>
      <span className={`${S}-box`}>
        <input
          type="checkbox"
          role="switch"
          className={`${S}-input`}
          checked={checked}
          onChange={(e) => onChange(e.target.checked)}
        />
        <span className={`${S}-track`} />
        <span className={`${S}-thumb`} />
      </span>
    </label>
  );
}
