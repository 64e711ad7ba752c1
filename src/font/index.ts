/**
 * Fonts read and drawn without the host: a TrueType/WOFF reader (`openFont`), a shaper for
 * Arabic and Latin lines (`shapeText`: glyph ids, advances, positions and the characters of
 * each glyph, for drawing or for a PDF's glyph widths and ToUnicode map), a coverage
 * rasteriser (`Coverage`), the embedded Cairo 900 (`cairoBlack`) and the print pages' 400 and 700
 * (`cairoPrint`).
 */
export { cairoBlack } from "./cairo.ts";
export { cairoPrint } from "./cairo-print.ts";
export { type Font, type Outline, type OutlinePoint, openFont } from "./font.ts";
export { fillRun, type InkBox, inkBox } from "./ink.ts";
export { Coverage } from "./raster.ts";
export { readTables, type Tables, writeSfnt } from "./sfnt.ts";
export { type Face, type GlyphRun, type ShapedGlyph, shapeText } from "./shape.ts";
