export { BRIDGE_PASSES, bridge, joinRemaining } from "./bridge.ts";
export { createGrid, GRID_KINDS, type GridFactory } from "./grid.ts";
export { imageMask, imagePixelTest, lumCutoff, luminance } from "./image.ts";
export {
  isMaskJoin,
  isMaskKey,
  MASK_JOINS,
  MASK_KEYS,
  MASK_TYPES,
  type MaskJoin,
  type MaskKey,
  type MaskType,
} from "./kinds.ts";
export {
  decodePainting,
  encodePainting,
  PAINT_MAX_SIDE,
  type Painting,
  resizePainting,
} from "./paint.ts";
export { type Components, components, keepLargest, mainPart, type Trimmed, trim } from "./parts.ts";
export { buildMask, NOTE_EMPTY, NOTE_NO_PAINTING, NOTE_NO_PICTURE } from "./pipeline.ts";
export { type PixelTest, sampleCanvas } from "./sample.ts";
export { geometricMask, type Polygon, pointInPoly, SHAPES, type ShapeTest, STAR } from "./shapes.ts";
export { FONT_STACK, textDirection, textMask } from "./text.ts";
export type { MaskData, MaskInfo } from "./types.ts";
