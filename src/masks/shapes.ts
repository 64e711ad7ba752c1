import { itemAt } from "../guard/index.ts";
import type { MaskData } from "./types.ts";

/** A polygon as a list of [x, y] points, closed back to the first. */
export type Polygon = readonly (readonly [number, number])[];

/** Even-odd crossing rule. */
export function pointInPoly(x: number, y: number, poly: Polygon): boolean {
  let inside = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const [xi, yi] = itemAt(poly, i);
    const [xj, yj] = itemAt(poly, j);
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** Ten points, tips at radius 1 and notches at 0.42, upper tip first at (0, −0.9). */
export const STAR: Polygon = Array.from({ length: 10 }, (_, i) => {
  const radius = i % 2 === 0 ? 1 : 0.42;
  const angle = -Math.PI / 2 + (i * Math.PI) / 5;
  return [radius * Math.cos(angle), radius * Math.sin(angle) + 0.1] as const;
});

/** A shape's inside test at (u, v); u to the right, v downward, ±1 spanning the shorter side. */
export type ShapeTest = (u: number, v: number) => boolean;

// Upright heart, point at the bottom: v is flipped and shifted by 0.2.
const heart: ShapeTest = (u, v) => {
  const x = u * 1.22;
  const y = -v * 1.22 + 0.2;
  const a = x * x + y * y - 1;
  return a * a * a - x * x * y * y * y <= 0;
};

export const SHAPES: Readonly<Record<string, ShapeTest>> = {
  heart,
  star: (u, v) => pointInPoly(u, v, STAR),
  circle: (u, v) => u * u + v * v <= 1,
  diamond: (u, v) => Math.abs(u) + Math.abs(v) <= 1,
  hexagon: (u, v) => Math.abs(v) <= 0.866 && Math.abs(u) * 0.866 + Math.abs(v) * 0.5 <= 0.866,
  // The unit disc minus a disc of radius √0.72 up and to the left: opens to the left.
  crescent: (u, v) => u * u + v * v <= 1 && (u + 0.42) * (u + 0.42) + (v + 0.12) * (v + 0.12) > 0.72,
};

/** The shape tested at every cell centre, centred and filling the shorter side; unknown keys draw the heart. */
export function geometricMask(key: string, rows: number, cols: number): MaskData {
  const test = (Object.hasOwn(SHAPES, key) ? SHAPES[key] : undefined) ?? heart;
  const half = Math.min(rows, cols) / 2;
  const out = new Uint8Array(rows * cols);
  for (let r = 0; r < rows; r++) {
    const v = (r + 0.5 - rows / 2) / half;
    for (let c = 0; c < cols; c++) if (test((c + 0.5 - cols / 2) / half, v)) out[r * cols + c] = 1;
  }
  return out;
}
