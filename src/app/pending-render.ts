// Structural stand-ins for the drawing module's records until it lands on main.
export interface Layout {
  s: number;
  m: number;
  W: number;
  H: number;
}
export type Palette = Record<
  "wall" | "bg" | "path" | "start" | "end" | "player" | "visit" | "current",
  string
>;
export function toUnits(L: Layout, x: number, y: number): [number, number] {
  return [(x - L.m) / L.s, (y - L.m) / L.s];
}
