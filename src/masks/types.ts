/** A raw or built mask: rows × cols bytes, row-major (r × cols + c), 1 where the maze has a cell. */
export type MaskData = Uint8Array;

/** A built mask with its counts and note. */
export interface MaskInfo {
  /** Trimmed: the first and last rows and columns each hold a 1. */
  data: MaskData;
  rows: number;
  cols: number;
  /** Parts after the first trim, before joining. */
  parts: number;
  /** Cells turned from 0 to 1 by bridging; 0 when only the largest part is kept. */
  bridged: number;
  /** Cells turned from 1 to 0 by keeping the largest part; 0 when bridging. */
  removed: number;
  /** Empty, or one of the fallback notes. */
  note: string;
}
