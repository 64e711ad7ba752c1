// The mask records sit with the grids, which carry the one they were built from.
export type { MaskData, MaskInfo } from "../grids/types.ts";
