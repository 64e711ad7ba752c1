/**
 * Compresses bytes to the zlib format (what a PDF's FlateDecode reads) with the host's own
 * compression stream; null where the host has none, so files are written uncompressed there.
 */
export function hostDeflate(): ((data: Uint8Array) => Promise<Uint8Array>) | null {
  if (typeof CompressionStream !== "function") return null;
  return async (data) => {
    // A copy: the blob takes only bytes of a plain (unshared) buffer.
    const stream = new Blob([data.slice()]).stream().pipeThrough(new CompressionStream("deflate"));
    return new Uint8Array(await new Response(stream).arrayBuffer());
  };
}
