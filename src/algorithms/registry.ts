import type { ShapeKey } from "../grids/shapes.ts";
import { aldousBroder } from "./aldousbroder.ts";
import { backtracker } from "./backtracker.ts";
import { binaryTree } from "./binary.ts";
import { recursiveDivision } from "./division.ts";
import { eller } from "./eller.ts";
import { growingTree } from "./growingtree.ts";
import { huntAndKill } from "./huntkill.ts";
import { kruskal } from "./kruskal.ts";
import { prim } from "./prim.ts";
import { sidewinder } from "./sidewinder.ts";
import type { AlgorithmEntry } from "./types.ts";
import { wilson } from "./wilson.ts";

const ALL = ["square", "polar", "hex", "tri", "masked"] as const;

const TABLE = {
  backtracker: { name: "التراجع العودي (DFS)", fn: backtracker, shapes: ALL },
  prim: { name: "خوارزمية Prim", fn: prim, shapes: ALL },
  kruskal: { name: "خوارزمية Kruskal", fn: kruskal, shapes: [...ALL, "weave"] },
  wilson: { name: "خوارزمية Wilson (منتظمة)", fn: wilson, shapes: ALL },
  huntkill: { name: "الصيد والقتل (Hunt & Kill)", fn: huntAndKill, shapes: ALL },
  growingtree: { name: "الشجرة النامية (Growing Tree)", fn: growingTree, shapes: ALL },
  aldousbroder: { name: "خوارزمية Aldous–Broder (منتظمة)", fn: aldousBroder, shapes: ALL },
  // The row-based four need full rows and columns: plain square grids only.
  eller: { name: "خوارزمية Eller", fn: eller, shapes: ["square"] },
  binary: { name: "الشجرة الثنائية (Binary Tree)", fn: binaryTree, shapes: ["square"] },
  sidewinder: { name: "Sidewinder", fn: sidewinder, shapes: ["square"] },
  division: { name: "التقسيم العودي (Recursive Division)", fn: recursiveDivision, shapes: ["square"] },
} satisfies Record<string, AlgorithmEntry>;

/** A key of `ALGORITHMS`. */
export type AlgorithmKey = keyof typeof TABLE;

/** The algorithms in the order of the screen's list, with the shapes each may run on. */
export const ALGORITHMS: Readonly<Record<AlgorithmKey, AlgorithmEntry>> = TABLE;

/** The keys of `ALGORITHMS`, in the screen's order. */
export const ALGORITHM_KEYS = Object.keys(TABLE) as readonly AlgorithmKey[];

/** True for a key of `ALGORITHMS` (and not for inherited names such as "toString"). */
export function isAlgorithmKey(value: unknown): value is AlgorithmKey {
  return typeof value === "string" && Object.hasOwn(ALGORITHMS, value);
}

/** The given key when it exists and suits the shape; else "kruskal" on weave, "backtracker" elsewhere. */
export function resolveAlgorithm(key: string | null | undefined, shape: ShapeKey): AlgorithmKey {
  if (isAlgorithmKey(key) && ALGORITHMS[key].shapes.includes(shape)) return key;
  return shape === "weave" ? "kruskal" : "backtracker";
}
