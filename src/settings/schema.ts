// Every setting, one row each: its type, default, range or choices, how it reads from text and
// where it goes. The controls, the stored record, the maze link, the command line's flags and
// help, and the maze's own check of its input all read this table; no other file lists settings.
//
// To add a setting, add one row to SCHEMA at the place its member takes in the stored record:
// `int`, `choice`, `bool` or `text`, with `goes` saying what it changes. Give it `flag` to set it
// from the command line, `link` when it decides the maze (every "maze" row needs one), and
// `control` with the id of its element on the page (add that id to app/ids.ts and index.html).
// Old stored records lack the member and load with the row's default.
import { DEFAULT_GROW_MIX, GROW_MIXES } from "../algorithms/growingtree.ts";
import { ALGORITHM_KEYS } from "../algorithms/registry.ts";
import { SHAPE_KEYS } from "../grids/shapes.ts";
import { MASK_JOINS, MASK_KEYS } from "../masks/kinds.ts";
import { SOLVER_KEYS } from "../maze/solvers.ts";
import { type Colors, PALETTES, THEME_NAMES } from "./palettes.ts";

/**
 * What a setting changes: the maze itself, its picture, the animations, the panel, the picture
 * files, the printed pages, or the maze book.
 */
export type Goes = "maze" | "look" | "motion" | "panel" | "file" | "print" | "book";

/**
 * What a change made on the controls does: rebuilds the maze and leaves the preset (a member a
 * preset sets), rebuilds it keeping the preset, repaints it, or keeps the screen as it is.
 */
export type Change = "customize" | "rebuild" | "repaint" | "keep";

/** The settings a link member's presence depends on. */
export interface LinkContext {
  shape: string;
  algorithm: string;
  maskType: string;
  candidates: number;
  maskPaint: string;
}

export interface LinkColumn {
  /** The member's name in the fragment. */
  name: string;
  /** Whether the maze depends on it (other members are left out to keep links short); always when absent. */
  when?: (s: LinkContext) => boolean;
  /** An empty value is no value (a seed). */
  nonEmpty?: boolean;
}

export interface ControlColumn {
  /** The element that edits it. */
  id: string;
  change: Change;
  /** The element beside it that shows the value, and the unit written after the number. */
  out?: { id: string; unit: string };
  /** A second element editing the same value (a slider beside a digit field). */
  twin?: string;
  /** Text that gives no number takes the default, instead of keeping the current value. */
  blankIsDefault?: boolean;
}

export interface FlagColumn {
  /** The flag without its dashes: `--cell-size`. */
  name: string;
  /** The help line; an int's range is added to it. */
  help: string;
}

interface RowBase<K extends string, G extends Goes, V> {
  key: K;
  goes: G;
  default: V;
  flag?: FlagColumn;
  link?: LinkColumn;
  control?: ControlColumn;
}

/**
 * A whole number. From text (a control, a link, a flag) it reads ASCII and Arabic-Indic digits.
 * `min` to `max` is the controls' range, which the link and the flags also keep.
 */
export interface IntRow<K extends string = string, G extends Goes = Goes> extends RowBase<K, G, number> {
  type: "int";
  min: number;
  max: number;
  /** The values the controls offer when they offer only some of the range; a link carries only these. */
  offered?: readonly number[];
  /** Only the offered values are valid anywhere (a layout exists for each), not the whole range. */
  offeredOnly?: boolean;
  /**
   * A stored number that may be used: "clamp" takes any finite number into the range, rounded
   * (a drawing size must fit the screen); a pair of bounds takes whole numbers between them, wider
   * than the controls' range on purpose; "finite" any finite number. Anything else takes the default.
   */
  stored: "clamp" | "finite" | readonly [number, number];
  /**
   * The maze's check of a caller's value (maze rows): "cells" is a grid size, refused past `max`
   * cells; otherwise a value outside the range is brought into it (a whole number when `whole`) and
   * an unusable one (not a number; zero where `whole` is false) takes `fallback`.
   */
  core?: { cells: number } | { low: number; high: number; whole: boolean; fallback: number };
}

/** One of a fixed list of keys, read from text exactly. */
export interface ChoiceRow<K extends string = string, G extends Goes = Goes, V extends string = string, D = V>
  extends RowBase<K, G, D> {
  type: "choice";
  choices: readonly V[];
  /** "text": a stored text outside the choices is kept as it is (a theme of a later version). */
  stored?: "text";
}

/** On or off; a flag takes `--name` and `--no-name`, a link "1" and "0". */
export interface BoolRow<K extends string = string, G extends Goes = Goes> extends RowBase<K, G, boolean> {
  type: "bool";
}

/** Free text, at most `max` UTF-16 units ("unit") or characters (code points, "char"). */
export interface TextRow<K extends string = string, G extends Goes = Goes> extends RowBase<K, G, string> {
  type: "text";
  max: number;
  unit: "unit" | "char";
  /** Longer text is cut to `max` where it enters (stored, typed), instead of being refused. */
  clip?: boolean;
  /** The maze's check: "word" is trimmed and cut, "text" taken as it is. */
  core?: "word" | "text";
}

/** The six colours; each its own flag `--color-KEY`. */
export interface ColorsRow<K extends string = string, G extends Goes = Goes> extends RowBase<K, G, Colors> {
  type: "colors";
}

export type Row = IntRow | ChoiceRow<string, Goes, string, string | null> | BoolRow | TextRow | ColorsRow;

const int = <const K extends string, const G extends Goes>(r: Omit<IntRow<K, G>, "type">): IntRow<K, G> => ({
  type: "int",
  ...r,
});
/** The value is one of the choices; the default is checked against them, not read as a type of its own. */
const choice = <const K extends string, const G extends Goes, V extends string>(
  r: Omit<ChoiceRow<K, G, V, NoInfer<V>>, "type">,
): ChoiceRow<K, G, V, V> => ({ type: "choice", ...r });
/** A choice whose stored value may be text outside the choices, or null (not chosen yet). */
const openChoice = <const K extends string, const G extends Goes>(
  r: Omit<ChoiceRow<K, G, string, string | null>, "type" | "stored">,
): ChoiceRow<K, G, string, string | null> => ({ type: "choice", stored: "text", ...r });
const colors = <const K extends string, const G extends Goes>(
  r: Omit<ColorsRow<K, G>, "type">,
): ColorsRow<K, G> => ({ type: "colors", ...r });
const bool = <const K extends string, const G extends Goes>(
  r: Omit<BoolRow<K, G>, "type">,
): BoolRow<K, G> => ({
  type: "bool",
  ...r,
});
const text = <const K extends string, const G extends Goes>(
  r: Omit<TextRow<K, G>, "type">,
): TextRow<K, G> => ({
  type: "text",
  ...r,
});

const masked = (s: LinkContext): boolean => s.shape === "masked";
const picture = (s: LinkContext): boolean => masked(s) && s.maskType === "image";

/** Largest width and height in cells: past this a grid no longer fits a phone's memory. */
export const MAX_SIDE = 1000;
/** Largest ring count (a quarter of a million cells). */
export const MAX_RINGS = 250;
/** Most candidates one maze is chosen from. */
export const MAX_CANDIDATES = 20;
/** Longest mask word, in characters (code points). */
export const MAX_WORD = 24;
/** Longest seed the controls, links and flags take, in UTF-16 units. */
export const MAX_SEED = 1000;

/** Longest painted outline a link carries, in characters: every drawing of up to 120 × 120 cells. */
export const LINK_PAINT_MAX = 2500;

/** The five placement rules. */
export const PLACEMENT_KEYS = ["corners", "farthest", "boundary", "edgemid", "random"] as const;
export type PlacementKey = (typeof PLACEMENT_KEYS)[number];

/** The candidate counts the screen offers; 1 builds the seed's own maze. */
export const CANDIDATE_CHOICES = [1, 5, 10, 20] as const;

/** The trims print pages and books are laid out on: A4, US Letter (8.5 × 11 in) and activity-book trims. */
export const PAGE_SIZE_NAMES = ["a4", "letter", "8x10", "8.5x8.5", "6x9", "5.5x8.5"] as const;
export type PageSizeName = (typeof PAGE_SIZE_NAMES)[number];

/** Answers on an answer page: as many as puzzles on a puzzle page, or a count of their own. */
export const ANSWER_COUNTS = ["same", "1", "4", "6", "9"] as const;

/** Units a length on the screen is shown in. */
export const LENGTH_UNITS = ["px", "mm", "in"] as const;
export type LengthUnit = (typeof LENGTH_UNITS)[number];

/** The PNG list's entry for 300 pixels an inch, beside the whole scales (it sets `png300`). */
export const PNG_PRINT_DENSITY = "300ppi";

/** A book's order: as built (maze 1 to n), or easiest first. */
export const BOOK_ORDERS = ["built", "easy"] as const;
export type BookOrder = (typeof BOOK_ORDERS)[number];

/** The title a book carries when the user gives none. */
export const BOOK_TITLE = "كتاب المتاهات";

/** The rows, in stored order: the maze's (in the order a link writes them), the look's, then the exports'. */
export const SCHEMA = [
  /** A preset's name, or "custom" once a change leaves it; set by the preset buttons. */
  text({ key: "preset", goes: "panel", default: "medium", max: 20, unit: "unit", core: "text" }),
  choice({
    key: "shape",
    goes: "maze",
    default: "square",
    choices: SHAPE_KEYS,
    flag: { name: "shape", help: "grid shape" },
    link: { name: "shape" },
    control: { id: "shape", change: "rebuild" },
  }),
  int({
    key: "width",
    goes: "maze",
    default: 18,
    min: 2,
    max: 120,
    stored: [1, 250],
    core: { cells: MAX_SIDE },
    flag: { name: "width", help: "cells across" },
    link: { name: "w", when: (s) => s.shape !== "polar" },
    control: { id: "width", twin: "widthR", change: "customize" },
  }),
  int({
    key: "height",
    goes: "maze",
    default: 18,
    min: 2,
    max: 120,
    stored: [1, 250],
    core: { cells: MAX_SIDE },
    flag: { name: "height", help: "cells down" },
    link: { name: "h", when: (s) => s.shape !== "polar" },
    control: { id: "height", twin: "heightR", change: "customize" },
  }),
  /** Polar rings, centre included. */
  int({
    key: "rings",
    goes: "maze",
    default: 10,
    min: 3,
    max: 60,
    stored: [1, 250],
    core: { cells: MAX_RINGS },
    flag: { name: "rings", help: "polar rings" },
    link: { name: "rings", when: (s) => s.shape === "polar" },
    control: { id: "rings", twin: "ringsR", change: "customize" },
  }),
  /** An algorithm that does not suit the shape falls back (`resolveAlgorithm`). */
  choice({
    key: "algorithm",
    goes: "maze",
    default: "kruskal",
    choices: ALGORITHM_KEYS,
    flag: { name: "algorithm", help: "carving algorithm" },
    link: { name: "algo" },
    control: { id: "algorithm", change: "customize" },
  }),
  /** The growing tree's choice of the next cell; other algorithms ignore it. */
  choice({
    key: "growMix",
    goes: "maze",
    default: DEFAULT_GROW_MIX,
    choices: GROW_MIXES,
    flag: { name: "grow-mix", help: "growing tree: which cell grows next" },
    link: { name: "grow", when: (s) => s.algorithm === "growingtree" },
  }),
  /** Percent of dead ends removed. */
  int({
    key: "braid",
    goes: "maze",
    default: 15,
    min: 0,
    max: 100,
    stored: "finite",
    core: { low: 0, high: 100, whole: false, fallback: 0 },
    flag: { name: "braid", help: "percent of dead ends removed" },
    link: { name: "braid" },
    control: { id: "braid", out: { id: "braidOut", unit: "%" }, change: "customize" },
  }),
  /** Candidates built per maze, the hardest kept (1: the seed's own maze); no part of a preset. */
  int({
    key: "candidates",
    goes: "maze",
    default: 1,
    min: 1,
    max: MAX_CANDIDATES,
    offered: CANDIDATE_CHOICES,
    stored: [1, MAX_CANDIDATES],
    core: { low: 1, high: MAX_CANDIDATES, whole: true, fallback: 1 },
    flag: { name: "candidates", help: "candidates built from the seed, the hardest chosen" },
    link: { name: "cand", when: (s) => s.candidates > 1 },
    control: { id: "candidates", change: "rebuild" },
  }),
  choice({
    key: "placement",
    goes: "maze",
    default: "corners",
    choices: PLACEMENT_KEYS,
    flag: { name: "placement", help: "where start and end go" },
    link: { name: "place" },
    control: { id: "placement", change: "rebuild" },
  }),
  /** Leave the outer wall open beside start and end. */
  bool({
    key: "openings",
    goes: "maze",
    default: true,
    flag: { name: "openings", help: "open the outer wall at start and end (--no-openings)" },
    link: { name: "open" },
    control: { id: "openings", change: "rebuild" },
  }),
  choice({
    key: "maskType",
    goes: "maze",
    default: "heart",
    choices: MASK_KEYS,
    flag: { name: "mask-type", help: "outline of a masked maze" },
    link: { name: "mask", when: masked },
    control: { id: "maskType", change: "rebuild" },
  }),
  /** The word of a text mask; longer words are cut. */
  text({
    key: "maskText",
    goes: "maze",
    default: "وطن",
    max: MAX_WORD,
    unit: "char",
    clip: true,
    core: "word",
    flag: { name: "word", help: "the word a word outline (--mask-type text) draws" },
    link: { name: "word", when: (s) => masked(s) && s.maskType === "text" },
    control: { id: "maskText", change: "rebuild" },
  }),
  /** A painted outline's cells (`encodePainting`); a link too short for it leaves it out. */
  text({
    key: "maskPaint",
    goes: "maze",
    default: "",
    max: 12000,
    unit: "unit",
    core: "text",
    flag: { name: "mask-paint", help: "a painted outline, as the page's link carries it" },
    link: {
      name: "paint",
      when: (s) => masked(s) && s.maskType === "paint" && s.maskPaint.length <= LINK_PAINT_MAX,
    },
  }),
  /** Percent of brightness below which a picture's pixel is inside. */
  int({
    key: "maskThreshold",
    goes: "maze",
    default: 50,
    min: 5,
    max: 95,
    stored: "finite",
    core: { low: 0, high: 100, whole: false, fallback: 50 },
    link: { name: "thr", when: picture },
    control: { id: "maskThreshold", out: { id: "maskThresholdOut", unit: "%" }, change: "rebuild" },
  }),
  bool({
    key: "maskInvert",
    goes: "maze",
    default: false,
    link: { name: "inv", when: picture },
    control: { id: "maskInvert", change: "rebuild" },
  }),
  choice({
    key: "maskJoin",
    goes: "maze",
    default: "bridge",
    choices: MASK_JOINS,
    flag: { name: "mask-join", help: "how outline parts are joined" },
    link: { name: "join", when: masked },
    control: { id: "maskJoin", change: "rebuild" },
  }),
  /** Any text; only hashed. Never empty once loaded. */
  text({
    key: "seed",
    goes: "maze",
    default: "",
    max: MAX_SEED,
    unit: "unit",
    core: "text",
    flag: { name: "seed", help: "seed text (random when absent)" },
    link: { name: "seed", nonEmpty: true },
    control: { id: "seed", change: "rebuild" },
  }),
  /** Pixels per cell. */
  int({
    key: "cellSize",
    goes: "look",
    default: 26,
    min: 6,
    max: 60,
    stored: "clamp",
    flag: { name: "cell-size", help: "pixels per cell" },
    control: { id: "cellSize", out: { id: "cellSizeOut", unit: "px" }, change: "repaint" },
  }),
  /** The unit the cell size is shown in: layout pixels, or their size on paper at 96 an inch. */
  choice({
    key: "cellUnit",
    goes: "look",
    default: "px",
    choices: LENGTH_UNITS,
    control: { id: "cellUnit", change: "keep" },
  }),
  int({
    key: "wallWidth",
    goes: "look",
    default: 3,
    min: 1,
    max: 12,
    stored: "clamp",
    flag: { name: "wall-width", help: "wall width in pixels" },
    control: { id: "wallWidth", out: { id: "wallWidthOut", unit: "px" }, change: "repaint" },
  }),
  colors({ key: "colors", goes: "look", default: { ...PALETTES.light } }),
  bool({ key: "animate", goes: "motion", default: false, control: { id: "animateGen", change: "repaint" } }),
  /** The strategy the solve animation shows. */
  choice({
    key: "solver",
    goes: "motion",
    default: "bfs",
    choices: SOLVER_KEYS,
    // Kept at once, as the look is: no maze waits on it.
    control: { id: "solver", change: "repaint" },
  }),
  /** Steps per frame grow as 1.085^speed. */
  int({
    key: "speed",
    goes: "motion",
    default: 55,
    min: 1,
    max: 100,
    stored: [0, 1000],
    control: { id: "speed", out: { id: "speedOut", unit: "" }, change: "repaint" },
  }),
  /** A held key, a double tap or a long drag runs the player to the next junction. */
  bool({ key: "playRuns", goes: "motion", default: true, control: { id: "playRuns", change: "repaint" } }),
  /** "light" or "dark" once loaded (null: the system's); another stored name looks like "light". */
  openChoice({
    key: "theme",
    goes: "look",
    default: null,
    choices: THEME_NAMES,
    flag: { name: "theme", help: "colour theme" },
  }),
  /** Fill every cell by its distance from the start. */
  bool({
    key: "showHeat",
    goes: "look",
    default: false,
    flag: { name: "heat", help: "fill every cell by its distance from the start (--no-heat)" },
    control: { id: "showHeat", change: "repaint" },
  }),
  /** Draw the solution into PNG and SVG files. */
  bool({
    key: "exportSolution",
    goes: "file",
    default: false,
    flag: { name: "solution", help: "maze: draw the solution" },
    control: { id: "exportSolution", change: "keep" },
  }),
  /** A PNG's pixels per picture pixel: 96 × scale pixels an inch. */
  int({
    key: "pngScale",
    goes: "file",
    default: 3,
    min: 1,
    max: 8,
    offered: [2, 3, 4, 6],
    stored: [1, 8],
    flag: { name: "scale", help: "maze PNG: scale factor" },
    control: { id: "pngScale", change: "keep" },
  }),
  /**
   * A PNG at 300 pixels an inch, the density print services ask for, instead of a whole scale;
   * the page offers it as an entry of the scale list ("300ppi"), which sets this and keeps the scale.
   */
  bool({ key: "png300", goes: "file", default: false }),
  bool({
    key: "printAnswers",
    goes: "print",
    default: true,
    flag: { name: "answers", help: "answer pages (--no-answers)" },
    control: { id: "printAnswers", change: "keep" },
  }),
  /** Print colours: black walls on white. */
  bool({
    key: "printBW",
    goes: "print",
    default: true,
    flag: { name: "bw", help: "print colours (--no-bw for the theme's colours)" },
    control: { id: "printBW", change: "keep" },
  }),
  bool({
    key: "printNameLine",
    goes: "print",
    default: true,
    flag: { name: "name-line", help: "a line for name and date on puzzle pages (--no-name-line)" },
    control: { id: "printNameLine", change: "keep" },
  }),
  /** A worksheet's own heading; empty: the maze's own ("متاهة مربعة 18 × 18"). */
  text({
    key: "worksheetTitle",
    goes: "print",
    default: "",
    max: 200,
    unit: "char",
    clip: true,
    control: { id: "worksheetTitle", change: "keep" },
  }),
  /** A line of instructions under the name line of every puzzle page; empty: none. */
  text({
    key: "worksheetNote",
    goes: "print",
    default: "",
    max: 200,
    unit: "char",
    clip: true,
    flag: { name: "note", help: "a line of instructions on every puzzle page" },
    control: { id: "worksheetNote", change: "keep" },
  }),
  /** Millimetres a cell takes on paper (8 mm: a young pupil's pencil); 0: as large as the page holds. */
  int({
    key: "paperCellMm",
    goes: "print",
    default: 0,
    min: 0,
    max: 30,
    stored: [0, 30],
    flag: { name: "paper-cell", help: "millimetres a cell takes on paper (0: as large as the page holds)" },
    control: { id: "paperCell", change: "keep", blankIsDefault: true },
  }),
  /** The widest a maze prints, in millimetres; 0: as wide as the page holds. */
  int({
    key: "paperWidthMm",
    goes: "print",
    default: 0,
    min: 0,
    max: 400,
    stored: [0, 400],
    flag: {
      name: "paper-width",
      help: "the widest a maze prints, in millimetres (0: as wide as the page holds)",
    },
    control: { id: "paperWidth", change: "keep", blankIsDefault: true },
  }),
  /** Worksheets printed at once, each its own maze from the seed ("seed-1" … "seed-N"); 1: the current maze. */
  int({
    key: "classSet",
    goes: "print",
    default: 1,
    min: 1,
    max: 40,
    stored: [1, 40],
    control: { id: "classSet", change: "keep", blankIsDefault: true },
  }),
  choice({
    key: "pageSize",
    goes: "print",
    default: "a4",
    choices: PAGE_SIZE_NAMES,
    flag: { name: "page", help: "book: trim (8.5x11 is letter)" },
    control: { id: "pageSize", change: "keep" },
  }),
  /** The book's title; a single maze's page keeps its own title unless the user wrote another. */
  text({
    key: "bookTitle",
    goes: "book",
    default: BOOK_TITLE,
    max: 200,
    unit: "char",
    clip: true,
    flag: { name: "title", help: "book title" },
    control: { id: "bookTitle", change: "keep" },
  }),
  int({
    key: "bookCount",
    goes: "book",
    default: 8,
    min: 1,
    max: 100,
    stored: [1, 100],
    flag: { name: "count", help: "book: number of mazes" },
    control: { id: "batchCount", change: "keep", blankIsDefault: true },
  }),
  int({
    key: "perPage",
    goes: "book",
    default: 2,
    min: 1,
    max: 6,
    offered: [1, 2, 4, 6],
    offeredOnly: true,
    stored: [1, 6],
    flag: { name: "per-page", help: "book: mazes per page" },
    control: { id: "perPage", change: "keep" },
  }),
  /** Answers per answer page, apart from puzzles per page. */
  choice({
    key: "answersPerPage",
    goes: "book",
    default: "same",
    choices: ANSWER_COUNTS,
    flag: { name: "answers-per-page", help: "book: answers a page (same: as many as puzzles)" },
    control: { id: "answersPerPage", change: "keep" },
  }),
  choice({
    key: "bookOrder",
    goes: "book",
    default: "built",
    choices: BOOK_ORDERS,
    flag: { name: "order", help: "book: built (maze 1 to n) or easy (easiest first)" },
    control: { id: "bookOrder", change: "keep" },
  }),
  /** A book's mazes grow, page by page, from the settings' size to twice its cells. */
  bool({
    key: "bookRamp",
    goes: "book",
    default: false,
    flag: { name: "ramp", help: "book: grow from the settings' size to twice the cells (--no-ramp)" },
    control: { id: "bookRamp", change: "keep" },
  }),
  bool({
    key: "bookCover",
    goes: "book",
    default: true,
    flag: { name: "cover", help: "book: a cover page inside the book (--no-cover; none with --cover-file)" },
    control: { id: "bookCover", change: "keep" },
  }),
  /** The shapes a book's mazes take in turn (names joined by commas); empty: the maze's own shape. */
  text({
    key: "bookShapes",
    goes: "book",
    default: "",
    max: 60,
    unit: "unit",
    flag: {
      name: "book-shapes",
      help: "book: shapes the mazes take in turn, e.g. square,polar,hex (default: the maze's own)",
    },
  }),
  /** 0.125 in of paper around a wrap cover, for trimming. */
  bool({
    key: "coverBleed",
    goes: "book",
    default: true,
    flag: { name: "bleed", help: "book: the cover file bleeds 0.125 in past its trim (--no-bleed)" },
    control: { id: "coverBleed", change: "keep" },
  }),
] as const;

type Rows = (typeof SCHEMA)[number];
type ValueOf<R> = R extends { default: infer V } ? V : never;

/**
 * Every persisted choice, in stored order. Loaded records may carry further members of
 * unknown name at run time; they are written back unchanged by the next save.
 */
export type Settings = { -readonly [R in Rows as R["key"]]: ValueOf<R> };
export type SettingKey = keyof Settings;

/** A row of the table, with its own key. */
export type SettingRow = Rows;
/** A row of the maze. */
export type MazeRow = Extract<Rows, { goes: "maze" }>;

/** The settings that decide the maze: what generation reads and a link carries. */
export type MazeKey = MazeRow["key"];
export type MazeSettings = Pick<Settings, MazeKey>;

/** The settings of picture files, print pages and books. */
export type ExportKey = Extract<Rows, { goes: "file" | "print" | "book" }>["key"];
export type ExportSettings = Pick<Settings, ExportKey>;

/** The row of each key. */
// Built from SCHEMA itself, so every key has its row.
export const ROWS = Object.freeze(Object.fromEntries(SCHEMA.map((r) => [r.key, r]))) as {
  readonly [K in SettingKey]: Extract<Rows, { key: K }>;
};

/** The keys in stored order. */
export const SETTING_KEYS: readonly SettingKey[] = SCHEMA.map((r) => r.key);

/** The rows of the maze, in stored order. */
export const MAZE_ROWS: readonly MazeRow[] = SCHEMA.filter((r): r is MazeRow => r.goes === "maze");

/** Whether a text names a setting (own keys only: "constructor" does not). */
export function isSettingKey(key: string): key is SettingKey {
  return Object.hasOwn(ROWS, key);
}

/** True for one of `PLACEMENT_KEYS`. */
export function isPlacementKey(value: unknown): value is PlacementKey {
  return typeof value === "string" && (PLACEMENT_KEYS as readonly string[]).includes(value);
}
