// The maze of the day: the same on every device for the same local date. Its seed is the date
// ("2027-01-03"), its size and carving the preset of the weekday, and every other setting that
// decides a maze a fixed value, so no device's own choices leak into it.
import { DEFAULT_GROW_MIX } from "../algorithms/growingtree.ts";
import { PRESETS, type PresetName } from "../settings/presets.ts";
import type { Settings } from "../settings/schema.ts";

/** The week from Saturday, as the week runs here: easy at its start, hardest on Friday. */
const BY_WEEKDAY: readonly PresetName[] = ["easy", "easy", "medium", "medium", "hard", "hard", "expert"];

/** The local date as "yyyy-mm-dd". */
export function dateSeed(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The weekday's preset: Sunday (0) … Saturday (6) in `Date`'s numbering. */
export function dailyPreset(d: Date): PresetName {
  // Date counts from Sunday; the table from Saturday.
  return BY_WEEKDAY[(d.getDay() + 1) % 7] ?? "medium";
}

/** The settings of the day's maze (the look is left as it is). */
export function dailySettings(d: Date): Partial<Settings> {
  const name = dailyPreset(d);
  const p = PRESETS[name];
  return {
    preset: name,
    shape: "square",
    width: p.width,
    height: p.height,
    rings: p.rings,
    algorithm: p.algorithm,
    growMix: DEFAULT_GROW_MIX,
    braid: p.braid,
    candidates: 1,
    placement: "corners",
    openings: true,
    seed: dateSeed(d),
    cellSize: p.cellSize,
    wallWidth: p.wallWidth,
  };
}
