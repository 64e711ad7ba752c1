import { closeSync, openSync, readSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { basename, dirname, join } from "node:path";

/**
 * Writes the file whole or not at all: the bytes go to a temporary name beside it, which is
 * renamed over the target only once complete, so a failure never leaves a partial file in
 * place of a good one.
 */
export function writeWhole(path: string, bytes: Uint8Array | string): void {
  const tmp = join(dirname(path), `.${basename(path)}.${process.pid}.tmp`);
  try {
    // Created afresh, never opened through something already there: in a shared folder another
    // user could have put a link at this name to a file of the user's elsewhere.
    writeFileSync(tmp, "", { flag: "wx" });
  } catch (e) {
    throw new CannotWrite(path, e);
  }
  try {
    writeFileSync(tmp, bytes);
    renameSync(tmp, path);
  } catch (e) {
    rmSync(tmp, { force: true });
    throw new CannotWrite(path, e);
  }
}

/** Why the output file was not written, naming the file asked for (not the temporary one). */
export class CannotWrite extends Error {
  /** The system's error code, such as ENOENT; "" when it gave none. */
  readonly code: string;
  constructor(
    readonly path: string,
    cause: unknown,
  ) {
    const code = (cause as { code?: unknown })?.code;
    const why =
      code === "ENOENT" || code === "ENOTDIR"
        ? "its folder does not exist"
        : code === "EISDIR"
          ? "it is a folder"
          : code === "EACCES" || code === "EPERM"
            ? "permission denied"
            : code === "ENOSPC"
              ? "the disk is full"
              : cause instanceof Error
                ? cause.message
                : String(cause);
    super(`cannot write ${JSON.stringify(path)}: ${why}`);
    this.code = typeof code === "string" ? code : "";
  }
}

/** A file longer than the reader's bound; the text read so far is dropped. */
export class TooLarge extends Error {}

/**
 * The text of a file of at most `max` bytes, read in pieces so that a device or pipe that
 * never ends (/dev/zero) is given up on at the bound instead of filling memory.
 */
export function readBounded(path: string, max: number): string {
  return Buffer.from(readBoundedBytes(path, max)).toString("utf8");
}

/** The bytes of a file of at most `max` bytes, read as `readBounded` reads. */
export function readBoundedBytes(path: string, max: number): Uint8Array {
  const fd = openSync(path, "r");
  try {
    const chunks: Buffer[] = [];
    let total = 0;
    const buf = Buffer.alloc(64 * 1024);
    for (;;) {
      const n = readSync(fd, buf, 0, buf.length, null);
      if (n === 0) break;
      total += n;
      if (total > max) throw new TooLarge(`${path} is longer than ${max} bytes`);
      chunks.push(Buffer.from(buf.subarray(0, n)));
    }
    return new Uint8Array(Buffer.concat(chunks));
  } finally {
    closeSync(fd);
  }
}
