export { type Canvas2D, CanvasPainter } from "./canvas.ts";
export { HEAT_LEVELS, heatBands, heatRamp, oklchHex, UNREACHED } from "./heat.ts";
export {
  type FillCall,
  KeptLayers,
  KeptPainter,
  type LayerCanvas2D,
  type LayerFactory,
  type LayerSurface,
} from "./layers.ts";
export { layout, makeTransform, toUnits } from "./layout.ts";
export { drawMark, type MarkKind, markColor, swatchPicture } from "./marks.ts";
export { drawCellPath, paintMaze } from "./paint.ts";
export { PaintCache } from "./paint-cache.ts";
export { drawPassageMarks, type PassageMarks } from "./passage-marks.ts";
export { fmt, SvgPainter } from "./svg.ts";
export type { Layout, Painter, Palette, RenderOptions, Transform, View, Walls } from "./types.ts";
export { wallSegments } from "./walls.ts";
