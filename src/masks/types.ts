/** A built mask: rows × cols bytes, row-major, 1 where the maze has a cell. */
export interface MaskInfo {
  /** Trimmed: the first and last rows and columns each hold a 1. */
  data: Uint8Array;
  rows: number;
  cols: number;
  /** Parts after the first trim, before joining. */
  parts: number;
  /** Cells turned from 0 to 1 by bridging. */
  bridged: number;
  /** Cells turned from 1 to 0 by keeping the largest part. */
  removed: number;
  /** Empty, or the fallback note. */
  note: string;
}
