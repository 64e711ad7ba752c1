// The maze as data: one JSON record with the grid, its cells (position, neighbours, passages),
// start, end, solution, openings, statistics and difficulty — and the way back from it to a
// maze that draws the same picture. A record read back is outside input: every member is checked.

import { isAlgorithmKey } from "../algorithms/registry.ts";
import type { Grid } from "../grids/grid.ts";
import { hasRows, isHex, isMasked, isPolar, isTri, isWeave } from "../grids/guards.ts";
import { HexGrid } from "../grids/hex.ts";
import { PolarGrid } from "../grids/polar.ts";
import { SquareGrid } from "../grids/square.ts";
import { TriGrid } from "../grids/tri.ts";
import type { CellId, MaskInfo } from "../grids/types.ts";
import { WeaveGrid } from "../grids/weave.ts";
import { got, itemAt } from "../guard/index.ts";
import { isMaskKey } from "../masks/kinds.ts";
import { deadEnds } from "../maze/braid.ts";
import { difficulty } from "../maze/difficulty.ts";
import { solve } from "../maze/search.ts";
import { type GenSettings, MAX_RINGS, MAX_SIDE, resolveSettings } from "../maze/settings.ts";
import type { Maze } from "../maze/types.ts";
import { baseName } from "./names.ts";
import type { ExportResult, SaveFile } from "./types.ts";

/** The record's `format` member: what the file is, whatever its name. */
export const MAZE_FORMAT = "zelvora-maze";
/** The record's `version`; a later version that reads differently gets a new number. */
export const MAZE_VERSION = 1;

/** A maze record's text is refused beyond this many bytes: a 250 × 250 weave maze is under 20 MB. */
export const MAZE_JSON_MAX_BYTES = 64 << 20;

/** How the grid is rebuilt: its kind and extent, a masked grid's outline, a weave grid's crossings. */
export type GridRecord =
  | { type: "square" | "hex" | "tri"; rows: number; cols: number }
  | { type: "polar"; rings: number }
  | {
      type: "masked";
      rows: number;
      cols: number;
      /** One text of 0 and 1 per row, 1 for a cell of the maze. */
      mask: string[];
      parts: number;
      bridged: number;
      removed: number;
      note: string;
    }
  | {
      type: "weave";
      rows: number;
      cols: number;
      /** Each crossing cell and the direction its upper passage runs, in the order of their under-cells. */
      crossings: [CellId, "h" | "v"][];
    };

export interface CellRecord {
  id: CellId;
  /** Centre in cell units, x to the right and y down, rounded to 1/10000. */
  center: [number, number];
  /** Square, hex and triangle grids; polar grids give `ring` and `index` (clockwise from the top). */
  row?: number;
  col?: number;
  ring?: number;
  index?: number;
  neighbours: CellId[];
  /** The neighbours it has a passage to. */
  links: CellId[];
  /** Weave: a crossing's upper direction, and the hidden cell carrying the other. */
  crossing?: "h" | "v";
  under?: CellId;
  /** Weave: an under-cell's crossing. */
  over?: CellId;
}

export interface MazeRecord {
  format: typeof MAZE_FORMAT;
  version: typeof MAZE_VERSION;
  seed: string;
  shape: Maze["shape"];
  algorithm: Maze["algorithm"];
  /** Which candidate the seed kept, when it was the hardest of several. */
  candidate?: { k: number; of: number };
  /** The generation settings, when they are known (not for a maze read back from a record). */
  settings?: Record<string, unknown>;
  grid: GridRecord;
  cells: CellRecord[];
  /** Every passage once, the smaller id first. */
  passages: [CellId, CellId][];
  start: CellId;
  end: CellId;
  solution: CellId[];
  /** Outer walls left open: [cell, its wall's index in the cell's walls]. */
  openings: [CellId, number][];
  /** The maze's counts; the time it took to build is not part of it, so the same settings give the same file. */
  stats: Omit<Maze["stats"], "timeMs">;
  difficulty: ReturnType<typeof difficulty>;
}

const round = (v: number) => Math.round(v * 10000) / 10000 + 0;

function gridRecord(g: Grid): GridRecord {
  if (isPolar(g)) return { type: "polar", rings: g.rings };
  if (isWeave(g)) {
    const crossings: [CellId, "h" | "v"][] = [];
    for (let u = g.baseSize; u < g.size; u++) {
      const x = g.overOf(u);
      crossings.push([x, g.crossingOf(x) ?? "h"]);
    }
    return { type: "weave", rows: g.rows, cols: g.cols, crossings };
  }
  if (isMasked(g)) {
    const { data, rows, cols, parts, bridged, removed, note } = g.maskInfo;
    const mask: string[] = [];
    for (let r = 0; r < rows; r++) {
      let line = "";
      for (let c = 0; c < cols; c++) line += data[r * cols + c] ? "1" : "0";
      mask.push(line);
    }
    return { type: "masked", rows, cols, mask, parts, bridged, removed, note };
  }
  if (isHex(g) || isTri(g) || g.type === "square") {
    if (!hasRows(g)) throw new RangeError(`${g.type} grids have no record`);
    return {
      type: g.type === "hex" ? "hex" : g.type === "tri" ? "tri" : "square",
      rows: g.rows,
      cols: g.cols,
    };
  }
  throw new RangeError(`${g.type} grids have no record`);
}

function cellRecord(g: Grid, id: CellId): CellRecord {
  const [x, y] = g.centerOf(id);
  const out: CellRecord = {
    id,
    center: [round(x), round(y)],
    neighbours: [...g.nbOf(id)],
    links: [...g.linksOf(id)],
  };
  if (isPolar(g)) {
    const cell = g.cell(id);
    out.ring = cell.ring;
    out.index = cell.idx;
  } else if (hasRows(g)) {
    const cell = g.cell(id);
    out.row = cell.r;
    out.col = cell.c;
  }
  if (isWeave(g)) {
    const k = g.crossingOf(id);
    if (k) {
      out.crossing = k;
      out.under = got(g.under, id);
    }
    if (g.isUnder(id)) out.over = g.overOf(id);
  }
  return out;
}

/**
 * The maze as a record. `settings`, when given, are the ones it was built with (resolved, so
 * that the record states what ran); the page's look is not part of the maze.
 */
export function mazeRecord(maze: Maze, settings?: GenSettings): MazeRecord {
  const g = maze.grid;
  const cells: CellRecord[] = [];
  const passages: [CellId, CellId][] = [];
  for (let id = 0; id < g.size; id++) {
    cells.push(cellRecord(g, id));
    for (const n of g.linksOf(id)) if (n > id) passages.push([id, n]);
  }
  const out: MazeRecord = {
    format: MAZE_FORMAT,
    version: MAZE_VERSION,
    seed: maze.seed,
    shape: maze.shape,
    algorithm: maze.algorithm,
    grid: gridRecord(g),
    cells,
    passages,
    start: maze.start,
    end: maze.end,
    solution: [...maze.solution],
    openings: [...maze.openings.entries()],
    stats: {
      cells: maze.stats.cells,
      deadEnds: maze.stats.deadEnds,
      loops: maze.stats.loops,
      solutionLength: maze.stats.solutionLength,
    },
    difficulty: difficulty(maze),
  };
  if (maze.candidate) out.candidate = { ...maze.candidate };
  if (settings) {
    const { maskImage: _, ...rest } = resolveSettings(settings);
    out.settings = rest;
  }
  return out;
}

/** The record's JSON text: members on lines of their own, each cell on one line. */
export function mazeJsonText(maze: Maze, settings?: GenSettings): string {
  const rec = mazeRecord(maze, settings);
  const { cells, passages, solution, ...head } = rec;
  const lines = Object.entries(head).map(([k, v]) => `  ${JSON.stringify(k)}: ${JSON.stringify(v)}`);
  lines.push(`  "solution": ${JSON.stringify(solution)}`);
  lines.push(`  "passages": ${JSON.stringify(passages)}`);
  lines.push(`  "cells": [\n${cells.map((c) => `    ${JSON.stringify(c)}`).join(",\n")}\n  ]`);
  return `{\n${lines.join(",\n")}\n}\n`;
}

/** A record that cannot be read back; the message names the member. */
export class MazeRecordError extends Error {}

const fail = (what: string): never => {
  throw new MazeRecordError(`maze file: ${what}`);
};

const isObj = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

function whole(v: unknown, name: string, min: number, max: number): number {
  if (typeof v === "number" && Number.isInteger(v) && v >= min && v <= max) return v;
  return fail(`${name} must be a whole number from ${min} to ${max}`);
}

function gridFrom(v: unknown): Grid {
  if (!isObj(v)) return fail("grid must be an object");
  switch (v.type) {
    case "polar":
      return new PolarGrid(whole(v.rings, "grid.rings", 1, MAX_RINGS));
    case "square":
    case "hex":
    case "tri":
    case "weave": {
      const rows = whole(v.rows, "grid.rows", 1, MAX_SIDE);
      // Triangles come two to a unit of width.
      const cols = whole(v.cols, "grid.cols", 1, v.type === "tri" ? 2 * MAX_SIDE : MAX_SIDE);
      if (v.type === "square") return new SquareGrid(rows, cols);
      if (v.type === "hex") return new HexGrid(rows, cols);
      if (v.type === "tri") return new TriGrid(rows, cols);
      const g = new WeaveGrid(rows, cols);
      if (!Array.isArray(v.crossings)) return fail("grid.crossings must be a list");
      for (const x of v.crossings) {
        if (!Array.isArray(x) || (x[1] !== "h" && x[1] !== "v"))
          return fail('grid.crossings must hold [cell, "h" or "v"] pairs');
        const id = whole(x[0], "grid.crossings cell", 0, g.baseSize - 1);
        try {
          g.addCrossing(id, x[1] === "h");
        } catch {
          return fail(`grid.crossings: cell ${id} cannot be a crossing`);
        }
      }
      return g;
    }
    case "masked": {
      const rows = whole(v.rows, "grid.rows", 1, MAX_SIDE);
      const cols = whole(v.cols, "grid.cols", 1, MAX_SIDE);
      const mask = v.mask;
      if (!Array.isArray(mask) || mask.length !== rows)
        return fail(`grid.mask must be ${rows} rows of 0 and 1`);
      const data = new Uint8Array(rows * cols);
      mask.forEach((line: unknown, r) => {
        if (typeof line !== "string" || !new RegExp(`^[01]{${cols}}$`).test(line))
          fail(`grid.mask row ${r} must be ${cols} characters of 0 and 1`);
        for (let c = 0; c < cols; c++) data[r * cols + c] = (line as string).charCodeAt(c) - 48;
      });
      if (!data.includes(1)) return fail("grid.mask has no cell");
      const info: MaskInfo = {
        data,
        rows,
        cols,
        parts: whole(v.parts, "grid.parts", 0, rows * cols),
        bridged: whole(v.bridged, "grid.bridged", 0, rows * cols),
        removed: whole(v.removed, "grid.removed", 0, rows * cols),
        note: typeof v.note === "string" ? v.note : fail("grid.note must be text"),
      };
      return new SquareGrid(rows, cols, data, info);
    }
    default:
      return fail("grid.type must be square, masked, polar, hex, tri or weave");
  }
}

function ids(v: unknown, name: string, size: number): CellId[] {
  if (!Array.isArray(v)) return fail(`${name} must be a list of cells`);
  return v.map((x) => whole(x, name, 0, size - 1));
}

/**
 * Puts each cell's passages in the order its record lists them: searches follow links in that
 * order, so a braided maze's shortest route and what is built on it come out as they were.
 */
function keepLinkOrder(grid: Grid, cells: unknown): void {
  if (!Array.isArray(cells) || cells.length !== grid.size) fail(`cells must list the ${grid.size} cells`);
  const list = cells as unknown[];
  for (let id = 0; id < grid.size; id++) {
    const c = list[id];
    const now = grid.linksOf(id);
    const links = isObj(c) ? ids(c.links, `cells[${id}].links`, grid.size) : [];
    const same = links.length === now.length && links.every((l) => now.includes(l));
    if (!same) fail(`cells[${id}].links must be the cell's passages`);
    grid.linkData.set(links, id * grid.stride);
  }
}

/**
 * The maze of a record (its parsed JSON): the grid rebuilt from its kind and extent, the
 * passages opened, start, end, solution and openings as recorded. Throws `MazeRecordError`
 * naming the member when the record is not one this version wrote, or does not make a maze
 * (a passage between cells that are not neighbours, a solution that walks through a wall).
 */
export function mazeFromRecord(rec: unknown): Maze {
  if (!isObj(rec) || rec.format !== MAZE_FORMAT) return fail(`format must be "${MAZE_FORMAT}"`);
  if (rec.version !== MAZE_VERSION) return fail(`version must be ${MAZE_VERSION}`);
  const grid = gridFrom(rec.grid);
  const shape = rec.grid && isObj(rec.grid) ? rec.grid.type : null;
  if (rec.shape !== shape) fail("shape must be the grid's type");
  if (!Array.isArray(rec.passages)) return fail("passages must be a list");
  const n = grid.size;
  for (const p of rec.passages) {
    if (!Array.isArray(p) || p.length !== 2) return fail("passages must hold pairs of cells");
    const [a, b] = ids(p, "passages", n) as [CellId, CellId];
    if (!grid.nbOf(a).includes(b)) return fail(`passages: cells ${a} and ${b} are not neighbours`);
    if (!grid.isLinked(a, b)) grid.link(a, b);
  }
  if (rec.cells !== undefined) keepLinkOrder(grid, rec.cells);
  const start = whole(rec.start, "start", 0, n - 1);
  const end = whole(rec.end, "end", 0, n - 1);
  let solution = ids(rec.solution, "solution", n);
  const walks =
    solution.length > 0 &&
    solution[0] === start &&
    solution.at(-1) === end &&
    solution.every((c, i) => i === 0 || grid.isLinked(itemAt(solution, i - 1), c));
  if (!walks) {
    if (solution.length > 0) fail("solution must walk through passages from start to end");
    solution = solve(grid, start, end);
  }
  if (!Array.isArray(rec.openings)) return fail("openings must be a list");
  const openings = new Map<CellId, number>();
  for (const o of rec.openings) {
    if (!Array.isArray(o) || o.length !== 2) return fail("openings must hold [cell, wall] pairs");
    const id = whole(o[0], "openings cell", 0, n - 1);
    const walls = grid.edgesOf(id).length;
    const wall = whole(o[1], "openings wall", 0, Math.max(0, walls - 1));
    if (grid.edgesOf(id)[wall]?.n !== null) fail(`openings: wall ${wall} of cell ${id} is not an outer wall`);
    openings.set(id, wall);
  }
  if (typeof rec.seed !== "string") fail("seed must be text");
  if (!isAlgorithmKey(rec.algorithm)) fail("algorithm must be one of the algorithms");
  const maze: Maze = {
    grid,
    start,
    end,
    openings,
    solution,
    maskInfo: isMasked(grid) ? grid.maskInfo : null,
    algorithm: isAlgorithmKey(rec.algorithm) ? rec.algorithm : "backtracker",
    seed: String(rec.seed),
    shape: grid.type,
    // Known only from the settings the file states.
    braid: isRecordLike(rec.settings) && typeof rec.settings.braid === "number" ? rec.settings.braid : null,
    outline: outlineOf(rec.settings, grid.type),
    stats: {
      cells: n,
      deadEnds: deadEnds(grid).length,
      loops: grid.edgeCount() - (n - 1),
      solutionLength: solution.length,
      timeMs: 0,
    },
  };
  const c = rec.candidate;
  if (isObj(c)) {
    const of = whole(c.of, "candidate.of", 1, 1000);
    maze.candidate = { k: whole(c.k, "candidate.k", 1, of), of };
  }
  return maze;
}

/** `mazeFromRecord` of a record's JSON text. */
export function mazeFromJson(text: string): Maze {
  let rec: unknown;
  try {
    rec = JSON.parse(text);
  } catch {
    return fail("not JSON");
  }
  return mazeFromRecord(rec);
}

/** Hands the maze's record over as "<base name>.json". */
export function exportJSON(maze: Maze, settings: GenSettings | undefined, save: SaveFile): ExportResult {
  const name = `${baseName(maze)}.json`;
  save(new Blob([mazeJsonText(maze, settings)], { type: "application/json" }), name);
  return { name };
}

function isRecordLike(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** A masked maze's outline, from the settings its file states; null when it states none. */
function outlineOf(settings: unknown, shape: string): Maze["outline"] {
  if (shape !== "masked" || !isObj(settings) || !isMaskKey(settings.maskType)) return null;
  const word = settings.maskType === "text" && typeof settings.maskText === "string" ? settings.maskText : "";
  return { kind: settings.maskType, word };
}
