// The command line's flags: every setting of the screen, each read and checked against the
// screen control's own choices and ranges, and the job's own options. Outside input: nothing
// read here reaches markup unescaped or names a path other than the ones given.

import { parseArgs } from "node:util";
import { ALGORITHMS, isAlgorithmKey, resolveAlgorithm } from "../algorithms/registry.ts";
import { first } from "../guard/index.ts";
import { randomSeedString } from "../rng/seed.ts";
import { fitsJson, fromText, rangeNote, ruleText } from "../settings/fields.ts";
import { COLOR_KEYS, type ColorKey, isColor, themePalette } from "../settings/palettes.ts";
import { isPresetName, PRESETS } from "../settings/presets.ts";
import { type FlagColumn, ROWS, SCHEMA, type SettingRow, type Settings } from "../settings/schema.ts";
import { defaultSettings, load } from "../settings/stored.ts";
import { NotRegular, NotUtf8, TooLarge } from "./files.ts";

/** Bytes a settings file may have: a stored record is well under 10 KB. */
export const SETTINGS_MAX_BYTES = 1 << 20;

/** Bad input: the message names the flag or field; the command exits with status 2. */
export class UsageError extends Error {}

/** A setting the command line sets: its row and its flag. */
interface SettingFlag {
  flag: string;
  row: Exclude<SettingRow, { type: "colors" }>;
  help: string;
}

/** Every setting with a flag, in the rows' order. */
export const SETTING_FLAGS: readonly SettingFlag[] = SCHEMA.flatMap((row): SettingFlag[] => {
  const f: FlagColumn | undefined = row.flag;
  if (!f || row.type === "colors") return [];
  return [{ flag: f.name, row, help: f.help + rangeNote(row) }];
});

const COLOR_FLAGS: readonly { flag: string; key: ColorKey }[] = COLOR_KEYS.map((key) => ({
  flag: `color-${key}`,
  key,
}));

/** The PNG scales the command takes. */
export const PNG_SCALES: readonly number[] = Array.from(
  { length: ROWS.pngScale.max - ROWS.pngScale.min + 1 },
  (_, i) => ROWS.pngScale.min + i,
);

/** What `maze` writes. */
export const MAZE_FORMATS = ["svg", "png", "json"] as const;
export type MazeFormat = (typeof MAZE_FORMATS)[number];

/** What a maze or book command was asked for. */
/**
 * What a run makes: its settings (every setting row, the book's and the file's included, as the
 * schema types them) and what only a run has: where it writes and what it reads.
 */
export interface Job {
  command: "maze" | "book";
  settings: Settings;
  /** The output file; empty for a JSON maze written to standard output. */
  out: string;
  /** `out` is a folder (it ends in "/"): the maze file takes the maze's own name there. */
  outDir: boolean;
  /** What a maze is written as. */
  format: MazeFormat;
  /** A maze file to draw instead of building a maze, or null. */
  from: string | null;
  /** A PNG's scale: the settings' unless `--ppi` asked for a density. */
  scale: number;
  /** Where the book's wrap cover goes, for a print service; null: no cover file. */
  coverFile: string | null;
  /** The picture file a picture outline draws; null: none given. */
  picture: string | null;
  /** Print colours: a maze file's only when `--bw` is given, a book's from its settings. */
  bw: boolean;
}

const JOB_FLAGS = {
  out: {
    type: "string",
    help: "output file: .svg, .png or .json (maze), .pdf or .html (book: its interior); a read-only file or a symbolic link there is refused, not replaced; maze: a folder ending in / takes the maze's own file name (format from --format, else svg)",
  },
  format: {
    type: "string",
    help: "maze: svg, png or json (default: from --out; json without --out goes to standard output)",
  },
  from: { type: "string", help: "maze: draw the maze of a maze file (JSON) instead of building one" },
  settings: {
    type: "string",
    help: "a settings file in the page's stored format (JSON, UTF-8 text; a byte-order mark is allowed)",
  },
  preset: { type: "string", help: "easy, medium, hard or expert, before the other flags" },
  picture: { type: "string", help: "the PNG or JPEG file a picture outline (--mask-type image) draws" },
  ppi: { type: "string", help: "maze PNG: pixels per inch on paper (72–1200), instead of --scale" },
  "cover-file": {
    type: "string",
    help: "book: also write a full-wrap cover (back, spine, front) for a print service: .pdf or .html",
  },
  help: { type: "boolean", help: "this text" },
} as const;

/** Flags of a book only (its rows', and the cover file), and flags of a maze file only; --bw is both's. */
const BOOK_ONLY: readonly string[] = [
  ...SETTING_FLAGS.filter((f) => (f.row.goes === "book" || f.row.goes === "print") && f.flag !== "bw").map(
    (f) => f.flag,
  ),
  "cover-file",
];
const MAZE_ONLY: readonly string[] = [
  ...SETTING_FLAGS.filter((f) => f.row.goes === "file").map((f) => f.flag),
  "ppi",
];

/** Layout pixels to the inch (the CSS inch), and millimetres to the inch. */
const PX_PER_IN = 96;
const MM_PER_IN = 25.4;

/**
 * A cell size given on paper ("8mm", "0.3in") in layout pixels, or null for a plain number of
 * pixels; a size outside the cell size's range is refused naming both units.
 */
function physicalCell(t: string): number | null {
  const m = /^(\d{1,3}(?:\.\d{1,4})?)(mm|in)$/.exec(t.trim());
  if (!m) return null;
  const v = Number(m[1]);
  const px = m[2] === "mm" ? (v / MM_PER_IN) * PX_PER_IN : v * PX_PER_IN;
  const { min, max } = ROWS.cellSize;
  if (!(px >= min && px <= max)) {
    const mm = (p: number) => Math.round((p / PX_PER_IN) * MM_PER_IN * 10) / 10;
    throw new UsageError(
      `--cell-size ${t} is ${Math.round(px * 10) / 10} px; it must be from ${min} to ${max} px (${mm(min)} to ${mm(max)} mm)`,
    );
  }
  return px;
}

export function helpText(): string {
  const rows: [string, string][] = [];
  for (const f of SETTING_FLAGS) {
    const row = f.row;
    const vals = row.type === "choice" ? ` ${row.choices.join("|")}` : row.type === "bool" ? "" : " VALUE";
    rows.push([`--${f.flag}${vals}`, f.help]);
  }
  for (const c of COLOR_FLAGS) rows.push([`--${c.flag} #rrggbb`, `${c.key} colour`]);
  for (const [name, o] of Object.entries(JOB_FLAGS))
    rows.push([`--${name}${o.type === "string" ? " VALUE" : ""}`, o.help]);
  const w = Math.min(48, Math.max(...rows.map((r) => r[0].length)));
  return [
    "zelvora — mazes from the command line",
    "",
    "usage:",
    "  zelvora maze [settings…] --out FILE.svg|FILE.png|FILE.json",
    "  zelvora maze --format json [settings…] > maze.json",
    "  zelvora maze --from maze.json [look…] --out FILE.svg|FILE.png",
    "  zelvora book [settings…] --count 100 --per-page 4 --out book.pdf|book.html",
    "",
    "flags:",
    ...rows.map(([a, b]) => `  ${a.padEnd(w)}  ${b}`),
    "",
    "Bad input exits with status 2 and names the flag.",
  ].join("\n");
}

/** Outside text as it is quoted in a message: on one line, cut at 60 characters. */
const shown = (t: string) => JSON.stringify(t.length > 60 ? `${t.slice(0, 60)}…` : t);

/** Settings from a stored record's text, every known member checked; the one loader merges them. */
export function settingsFromFile(text: string, name: string): Settings {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    throw new UsageError(`--settings: ${shown(name)} is not JSON`);
  }
  if (typeof raw !== "object" || raw === null || Array.isArray(raw))
    throw new UsageError(`--settings: ${shown(name)} does not hold a settings record (a JSON object)`);
  const rec = raw as Record<string, unknown>;
  for (const { row } of SETTING_FLAGS) {
    if (!Object.hasOwn(rec, row.key)) continue;
    const v = rec[row.key];
    // A stored theme may be null (follow the system); the command line's system is light.
    if (row.key === "theme" && v === null) continue;
    // The page stores its last outline even under another shape; whether it can be drawn here
    // is asked once the flags are read.
    if (!fitsJson(row, v)) throw new UsageError(`settings file field ${row.key} ${ruleText(row)}`);
  }
  if (Object.hasOwn(rec, "colors")) {
    const colors = rec.colors;
    if (typeof colors !== "object" || colors === null || Array.isArray(colors))
      throw new UsageError("settings file field colors must be an object of colours");
    for (const k of COLOR_KEYS) {
      const v = (colors as Record<string, unknown>)[k];
      if (v !== undefined && !isColor(v))
        throw new UsageError(`settings file field colors.${k} must be a colour #rrggbb`);
    }
  }
  return load({ store: { getItem: () => text, setItem: () => {} }, prefersDark: () => false });
}

/** "must be one of …" for a job option's choices. */
const oneOf = (choices: readonly string[]): string => `must be one of ${choices.join(", ")}`;

/** Reads the arguments after the node and script names. Throws UsageError on bad input. */
export function parseJob(argv: readonly string[], readFile: (path: string) => string): Job | "help" {
  const options: Record<string, { type: "string" | "boolean" }> = {};
  for (const f of SETTING_FLAGS) options[f.flag] = { type: f.row.type === "bool" ? "boolean" : "string" };
  for (const c of COLOR_FLAGS) options[c.flag] = { type: "string" };
  for (const [name, o] of Object.entries(JOB_FLAGS)) options[name] = { type: o.type };
  let parsed: ReturnType<typeof parseArgs>;
  try {
    parsed = parseArgs({
      args: [...argv],
      options,
      allowPositionals: true,
      allowNegative: true,
      strict: true,
    });
  } catch (e) {
    throw new UsageError(argError(e));
  }
  const v = parsed.values as Record<string, string | boolean | undefined>;
  if (v.help) return "help";
  const [command, ...extra] = parsed.positionals;
  if (command !== "maze" && command !== "book")
    throw new UsageError(
      command === undefined
        ? "a command is needed: maze or book (see --help)"
        : `unknown command ${shown(command)}: maze or book`,
    );
  if (extra.length > 0) throw new UsageError(`unexpected argument ${shown(first(extra))}`);
  const foreign = (command === "maze" ? BOOK_ONLY : MAZE_ONLY).filter((f) => v[f] !== undefined);
  if (foreign.length > 0)
    throw new UsageError(
      `${foreign.map((f) => `--${f}`).join(", ")}: ${foreign.length > 1 ? "flags" : "a flag"} of ` +
        `${command === "maze" ? "book" : "maze"}, not of ${command}`,
    );
  // Letter's other name, from before the list held each page once.
  if (v.page === "8.5x11") v.page = "letter";

  let settings: Settings;
  if (typeof v.settings === "string") {
    let text: string;
    try {
      text = readFile(v.settings);
    } catch (e) {
      if (e instanceof TooLarge)
        throw new UsageError(`--settings: ${shown(v.settings)} is too large for a settings record`);
      if (e instanceof NotRegular)
        throw new UsageError(`--settings: ${shown(v.settings)} is not a regular file`);
      if (e instanceof NotUtf8) throw new UsageError(`--settings: ${shown(v.settings)} is not UTF-8 text`);
      throw new UsageError(`--settings: cannot read ${shown(v.settings)}`);
    }
    settings = settingsFromFile(text, v.settings);
  } else {
    settings = defaultSettings();
    settings.theme = "light";
  }
  if (typeof v.preset === "string") {
    if (!isPresetName(v.preset)) throw new UsageError(`--preset ${oneOf(Object.keys(PRESETS))}`);
    const p = PRESETS[v.preset];
    Object.assign(settings, {
      preset: v.preset,
      width: p.width,
      height: p.height,
      rings: p.rings,
      algorithm: p.algorithm,
      braid: p.braid,
      cellSize: p.cellSize,
      wallWidth: p.wallWidth,
    });
  }
  const out: Record<string, unknown> = settings;
  let changed = false;
  // A cell size on paper is read here, to the fraction of a pixel; a plain one by its row.
  const cellText = v["cell-size"];
  const cellPx = typeof cellText === "string" ? physicalCell(cellText) : null;
  if (cellPx !== null) {
    settings.cellSize = cellPx;
    v["cell-size"] = undefined;
    changed = true;
  }
  for (const f of SETTING_FLAGS) {
    const t = v[f.flag];
    if (t === undefined) continue;
    changed = true;
    if (typeof t === "boolean") {
      out[f.row.key] = t;
      continue;
    }
    const read = fromText(f.row, t);
    if (!read.ok) throw new UsageError(`--${f.flag} ${ruleText(f.row)} (got ${shown(t)})`);
    out[f.row.key] = read.value;
  }
  // A theme chosen here brings its palette, as the page's theme toggle does; colour flags go over it.
  if (typeof v.theme === "string") settings.colors = themePalette(settings.theme);
  for (const c of COLOR_FLAGS) {
    const t = v[c.flag];
    if (typeof t !== "string") continue;
    if (!isColor(t)) throw new UsageError(`--${c.flag} must be a colour #rrggbb (got ${shown(t)})`);
    settings.colors[c.key] = t;
    changed = true;
  }
  // A picture outline draws the picture file it is given; without one it would silently be a heart.
  const picture = typeof v.picture === "string" ? v.picture : null;
  if (settings.shape === "masked" && settings.maskType === "image" && picture === null)
    throw new UsageError("--mask-type image needs --picture FILE (a PNG or JPEG file)");
  // A preset's algorithm suits its shape on the page, which takes the shape's own otherwise;
  // an algorithm asked for that cannot carve the shape is refused, never swapped.
  if (typeof v.preset === "string" && v.algorithm === undefined)
    settings.algorithm = resolveAlgorithm(settings.algorithm, settings.shape);
  const algorithm: unknown = settings.algorithm;
  if (isAlgorithmKey(algorithm) && !ALGORITHMS[algorithm].shapes.includes(settings.shape)) {
    const can = Object.entries(ALGORITHMS)
      .filter(([, a]) => a.shapes.includes(settings.shape))
      .map(([k]) => k);
    throw new UsageError(
      `--algorithm ${algorithm} cannot carve the ${settings.shape} shape (the ${settings.shape} shape takes: ${can.join(", ")})`,
    );
  }
  if (changed && typeof v.preset !== "string") settings.preset = "custom";
  // As on the page, a maze without a seed of its own gets a fresh one.
  if (settings.seed === "") settings.seed = randomSeedString();

  const format = v.format;
  if (format !== undefined && (command !== "maze" || !MAZE_FORMATS.some((f) => f === format)))
    throw new UsageError(
      command === "maze" ? `--format ${oneOf(MAZE_FORMATS)}` : "--format is for maze files only",
    );
  if (v.from !== undefined && (command !== "maze" || v.from === ""))
    throw new UsageError(command === "maze" ? "--from needs a maze file" : "--from is for maze files only");
  const toStdout = format === "json" && v.out === undefined;
  if (!toStdout && (typeof v.out !== "string" || v.out === "")) throw new UsageError("--out FILE is needed");
  const outFile = typeof v.out === "string" ? v.out : "";
  const outDir = command === "maze" && outFile.endsWith("/");
  const ext = outFile.toLowerCase().match(/\.[a-z]+$/)?.[0] ?? "";
  const allowed = command === "maze" ? [".svg", ".png", ".json"] : [".pdf", ".html"];
  if (!toStdout && !outDir && !allowed.includes(ext))
    throw new UsageError(
      `--out must end in ${allowed.slice(0, -1).join(", ")} or ${allowed.at(-1)} for ${command}` +
        (command === "maze" ? ", or name a folder ending in /" : ""),
    );
  const fromExt = outDir
    ? (MAZE_FORMATS.find((f) => f === format) ?? "svg")
    : (MAZE_FORMATS.find((f) => `.${f}` === ext) ?? "json");
  if (format !== undefined && !toStdout && format !== fromExt)
    throw new UsageError(`--format ${format} does not match --out ${shown(outFile)}`);
  // Pixels per inch pick the scale over the layout's 96.
  let scale = settings.pngScale;
  if (typeof v.ppi === "string") {
    if (v.scale !== undefined) throw new UsageError("--ppi and --scale: give one of them");
    const ppi = /^\d{2,4}$/.test(v.ppi) ? Number(v.ppi) : Number.NaN;
    if (!(ppi >= 72 && ppi <= 1200))
      throw new UsageError(`--ppi must be a whole number from 72 to 1200 (got ${shown(v.ppi)})`);
    scale = ppi / PX_PER_IN;
  }
  const coverFile = typeof v["cover-file"] === "string" ? v["cover-file"] : null;
  if (coverFile !== null && !/\.(pdf|html)$/i.test(coverFile))
    throw new UsageError("--cover-file must end in .pdf or .html");

  return {
    command,
    settings,
    out: outFile,
    outDir,
    format: toStdout ? "json" : fromExt,
    from: typeof v.from === "string" ? v.from : null,
    scale,
    coverFile,
    picture,
    // A maze file keeps the theme's colours unless asked for print colours; a book is printed.
    bw: command === "maze" ? v.bw === true : settings.printBW,
  };
}

/** parseArgs's complaint as one line naming the flag. */
function argError(e: unknown): string {
  const err = e as { code?: string; message?: string };
  const m = /'(-[^']*)'/.exec(err.message ?? "");
  const flag = m?.[1]?.split(" ")[0] ?? "";
  switch (err.code) {
    case "ERR_PARSE_ARGS_UNKNOWN_OPTION":
      return `unknown flag ${flag} (see --help)`;
    case "ERR_PARSE_ARGS_INVALID_OPTION_VALUE": {
      const m = err.message ?? "";
      if (/does not take an argument/.test(m)) return `${flag} takes no value`;
      // The next argument starts with "-": a flag forgotten its value, or a value like "-x".
      if (/ambiguous/.test(m)) return `${flag} needs a value (one starting with "-" is given as ${flag}=-…)`;
      return `${flag} needs a value`;
    }
    default:
      return first((err.message ?? String(e)).split("\n"));
  }
}
