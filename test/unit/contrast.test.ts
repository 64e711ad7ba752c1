/*
 * Checks that the colours of both themes are far enough apart to be read. The token sheet is
 * parsed as text into one name-to-value table per theme, and each listed pair is looked up there,
 * flattened to opaque colours and measured by its contrast ratio. The maze palettes come from the
 * settings module instead and go through the same parsing and measuring.
 */
import { readFileSync } from "node:fs";
import { describe, expect, test } from "vitest";
import { PALETTES } from "../../src/app/settings.ts";

/**
 * Red, green and blue run from 0 to 255, alpha from 0 to 1.
 */
type Rgba = [r: number, g: number, b: number, a: number];

/** The custom properties of each theme's block in the token sheet. */
function themeTokens(): Record<"light" | "dark", Record<string, string>> {
  const css = readFileSync(new URL("../../src/app/styles/tokens.css", import.meta.url), "utf8");
  const block = (selector: string): Record<string, string> => {
    // The selector has to be followed by one space and a brace, exactly as written in the sheet.
    // The block is taken to end at the first closing brace, so it must not contain nested rules.
    const at = css.indexOf(`${selector} {`);
    if (at < 0) throw new Error(`no block ${selector}`);
    const body = css.slice(at, css.indexOf("}", at));
    const out: Record<string, string> = {};
    for (const m of body.matchAll(/(--[\w-]+):\s*([^;]+);/g)) out[m[1]!] = m[2]!.trim();
    return out;
  };
  return { light: block(':root[data-theme="light"]'), dark: block(':root[data-theme="dark"]') };
}

/**
 * Only six-digit hex and rgba() with whole-number channels are understood: #ff8000 gives 255, 128,
 * 0 and alpha 1. Short hex, colour names or var() throw, so a token written another way fails its
 * test instead of being measured wrongly.
 */
function parse(color: string): Rgba {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (hex) {
    const n = Number.parseInt(hex[1]!, 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 1];
  }
  const rgba = /^rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)$/.exec(color);
  if (rgba) return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), Number(rgba[4])];
  throw new Error(`not a colour: ${color}`);
}

/** A see-through colour laid over an opaque one. */
function over(top: Rgba, under: Rgba): Rgba {
  const a = top[3];
  // Half-transparent black over white gives 0 × 0.5 + 255 × 0.5 = 127.5 in each channel; the
  // fraction is kept. The alpha of the lower colour is ignored, so it must already be opaque.
  return [0, 1, 2].map((i) => top[i]! * a + under[i]! * (1 - a)).concat(1) as Rgba;
}

/**
 * Gives 0 for black and 1 for white. Channels are made linear before they are weighted, and alpha
 * plays no part, so see-through colours have to be flattened first.
 */
function luminance([r, g, b]: Rgba): number {
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/**
 * Sorting makes the order of the arguments irrelevant. Equal colours give 1, and black with white
 * gives 1.05 / 0.05 = 21.
 */
function ratio(a: Rgba, b: Rgba): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

const TEXT = 4.5;
const NON_TEXT = 3;

// [foreground, ground, what it is, minimum]. Grounds that are see-through are laid over the
// surface they sit on (the card surface; the top bar lies over the page ground).
const PAIRS: [fg: string, bg: string, what: string, min: number][] = [
  ...["--bg", "--surface", "--surface-2", "--surface-3"].flatMap((bg): [string, string, string, number][] => [
    ["--text", bg, "text", TEXT],
    ["--text-2", bg, "labels", TEXT],
    ["--muted", bg, "notes, subtitle, footer, hint, statistics labels", TEXT],
  ]),
  ["--muted", "--topbar-bg", "subtitle on the top bar", TEXT],
  ["--accent-text", "--accent-soft", "chip, active tab, soft buttons", TEXT],
  ["--accent-text", "--accent-soft-2", "soft buttons hovered", TEXT],
  ["--accent-text", "--surface", "upload label", TEXT],
  ["--accent-text", "--bg", "footer link", TEXT],
  ["--on-accent", "--accent", "primary button, active preset", TEXT],
  ["--on-accent", "--accent-hover", "primary button hovered", TEXT],
  ["--on-play", "--play", "the play button", TEXT],
  ["--on-play", "--play-hover", "the play button hovered", TEXT],
  ["--play-text", "--play-soft", "offline badge", TEXT],
  ["--text", "--play-soft", "play display", TEXT],
  ["--toast-text", "--toast-bg", "notices", TEXT],
  ...["--bg", "--surface", "--surface-2", "--wrap-bg"].map((bg): [string, string, string, number] => [
    "--focus",
    bg,
    "focus ring",
    NON_TEXT,
  ]),
  ...["--bg", "--surface", "--surface-2"].map((bg): [string, string, string, number] => [
    "--control-border",
    bg,
    "control boundary",
    NON_TEXT,
  ]),
  ["--track", "--surface", "switch and slider track", NON_TEXT],
  ["--track", "--surface-2", "slider track in a sub-box", NON_TEXT],
  ["--accent", "--surface", "slider thumb ring, switch on", NON_TEXT],
  ["--play-text", "--wrap-bg", "ring of the canvas while playing", NON_TEXT],
  ["--play-text", "--play-soft", "play display icons", NON_TEXT],
];

describe("contrast of the palette tokens", () => {
  // The sheet is read while the tests are being collected, because the loop below needs the tables
  // to define them.
  const tokens = themeTokens();
  for (const theme of ["light", "dark"] as const) {
    const t = tokens[theme];
    const color = (name: string): Rgba => {
      const v = t[name];
      if (!v) throw new Error(`${theme} has no ${name}`);
      return parse(v);
    };
    const ground = (name: string): Rgba => {
      const c = color(name);
      if (c[3] === 1) return c;
      return over(c, name === "--topbar-bg" ? color("--bg") : color("--surface"));
    };
    test.each(PAIRS)(`${theme}: %s on %s (%s) reaches %d:1`, (fg, bg, _what, min) => {
      const g = ground(bg);
      // The foreground may be see-through too, so it is laid over the flattened ground before
      // measuring.
      expect(ratio(over(color(fg), g), g)).toBeGreaterThanOrEqual(min);
    });
  }

  test("the focus ring is at least 2 px wide beyond its gap in both themes", () => {
    for (const t of Object.values(themeTokens())) {
      // The ring is two stacked shadows, the gap in the surface colour covering the inner part of
      // the focus colour. Only the difference is visible: 2px and 4px leave a ring of 2. A missing
      // token becomes an empty string, which does not match and fails the next check.
      const m = /^0 0 0 (\d+)px var\(--surface\), 0 0 0 (\d+)px var\(--focus\)$/.exec(t["--ring"] ?? "");
      expect(m).not.toBeNull();
      expect(Number(m![2]) - Number(m![1])).toBeGreaterThanOrEqual(2);
    }
  });

  test.each(["light", "dark"] as const)(
    "%s maze colours: walls and the player stand out from the ground",
    (theme) => {
      const p = PALETTES[theme];
      // Nothing is laid over the ground here, so these palette colours are measured as if opaque.
      expect(ratio(parse(p.wall), parse(p.bg))).toBeGreaterThanOrEqual(NON_TEXT);
      expect(ratio(parse(p.player), parse(p.bg))).toBeGreaterThanOrEqual(NON_TEXT);
    },
  );
});
