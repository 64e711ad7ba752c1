/** Colour arithmetic on "#rrggbb" colours: what a fill looks like on its ground, and contrast. */

/** The channels 0–255 of a "#rrggbb" colour; null for anything else. */
export function rgbOf(color: string): [number, number, number] | null {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!m) return null;
  const [, r, g, b] = m;
  return r && g && b ? [Number.parseInt(r, 16), Number.parseInt(g, 16), Number.parseInt(b, 16)] : null;
}

/** Relative luminance (WCAG) of sRGB channels 0–255. */
export function luminance([r, g, b]: readonly [number, number, number]): number {
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast ratio of two luminances, 1 to 21. */
export function contrastOf(la: number, lb: number): number {
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** Channels of `top` at opacity `alpha` over `under`, as the pictures blend them. */
export function blend(
  top: readonly [number, number, number],
  alpha: number,
  under: readonly [number, number, number],
): [number, number, number] {
  const mix = (a: number, b: number) => a * alpha + b * (1 - alpha);
  return [mix(top[0], under[0]), mix(top[1], under[1]), mix(top[2], under[2])];
}

/**
 * Of the candidates, the one that stands out most on `fill` laid at `alpha` over `ground`;
 * the first one when a colour cannot be read.
 */
export function clearestOn(
  fill: string,
  alpha: number,
  ground: string,
  candidates: readonly string[],
): string {
  const f = rgbOf(fill);
  const g = rgbOf(ground);
  const first = candidates[0] ?? "#000000";
  if (!f || !g) return first;
  const lf = luminance(blend(f, alpha, g));
  let best = first;
  let most = -1;
  for (const c of candidates) {
    const rgb = rgbOf(c);
    const r = rgb ? contrastOf(luminance(rgb), lf) : -1;
    if (r > most) {
      most = r;
      best = c;
    }
  }
  return best;
}
