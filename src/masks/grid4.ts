/**
 * Writes the neighbours of cell u of a rows × cols mask into `out` in the order up, down,
 * left, right, leaving out those beyond the rectangle; returns how many were written.
 */
export function neighbours4(u: number, rows: number, cols: number, out: Int32Array): number {
  const c = u % cols;
  let k = 0;
  if (u >= cols) out[k++] = u - cols;
  if (u + cols < rows * cols) out[k++] = u + cols;
  if (c > 0) out[k++] = u - 1;
  if (c + 1 < cols) out[k++] = u + 1;
  return k;
}
