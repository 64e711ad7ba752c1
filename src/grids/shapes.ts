/** Every shape a maze can take; "masked" is a square grid cut to an outline. */
export const SHAPE_KEYS = ["square", "masked", "polar", "hex", "tri", "weave"] as const;

/** A key of `SHAPE_KEYS`. */
export type ShapeKey = (typeof SHAPE_KEYS)[number];

/** Each shape's name as the screen, the statistics and the print captions write it. */
export const SHAPE_NAMES: Readonly<Record<ShapeKey, string>> = Object.freeze({
  square: "مربعة",
  polar: "دائرية",
  hex: "سداسية",
  tri: "مثلثية",
  masked: "شكل مخصّص",
  weave: "منسوجة",
});

/** True for one of the six shape keys (and not for inherited names such as "toString"). */
export function isShapeKey(value: unknown): value is ShapeKey {
  return typeof value === "string" && Object.hasOwn(SHAPE_NAMES, value);
}
