/** Colours are kept as 0xAARRGGBB numbers, the way the design names them. */

function channels(argb: number): [number, number, number, number] {
  const v = argb >>> 0;
  return [(v >>> 24) & 0xff, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff];
}

function round3(x: number): number {
  return Math.round(x * 1000) / 1000;
}

/** CSS form of a colour, optionally with its opacity multiplied by `opacity`. */
export function argbToCss(argb: number, opacity = 1): string {
  const [a, r, g, b] = channels(argb);
  return `rgba(${r}, ${g}, ${b}, ${round3((a / 255) * opacity)})`;
}

/** The same colour with its HSL lightness replaced (hue, saturation and opacity kept). */
export function withHslLightness(argb: number, lightness: number): number {
  const [a, r8, g8, b8] = channels(argb);
  const r = r8 / 255;
  const g = g8 / 255;
  const b = b8 / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  const l0 = (max + min) / 2;
  let h = 0;
  if (d !== 0) {
    if (max === r) h = ((g - b) / d) % 6;
    else if (max === g) h = (b - r) / d + 2;
    else h = (r - g) / d + 4;
    h *= 60;
    if (h < 0) h += 360;
  }
  const s = d === 0 ? 0 : d / (1 - Math.abs(2 * l0 - 1));
  const l = Math.min(1, Math.max(0, lightness));
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r1, g1, b1] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  const to8 = (v: number) => Math.round((v + m) * 255);
  return ((a << 24) | (to8(r1) << 16) | (to8(g1) << 8) | to8(b1)) >>> 0;
}
