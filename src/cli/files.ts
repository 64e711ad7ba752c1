import {
  accessSync,
  closeSync,
  constants,
  fstatSync,
  lstatSync,
  openSync,
  readSync,
  renameSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { basename, dirname, join } from "node:path";

/** Temporary files being written now; the end of the process by a signal removes them. */
const partial = new Set<string>();

/** Removes every temporary file still being written (a signal ends the run). */
export function removePartial(): void {
  for (const tmp of partial) rmSync(tmp, { force: true });
  partial.clear();
}

/**
 * Refuses an output that is a symbolic link (replacing it would put a file where the link
 * was and leave the linked file as it was) or a file the user may not write (renaming over
 * it would replace it all the same).
 */
function checkTarget(path: string): void {
  let st: ReturnType<typeof lstatSync>;
  try {
    st = lstatSync(path);
  } catch {
    return; // Nothing there yet.
  }
  if (st.isSymbolicLink()) throw new CannotWrite(path, { code: "SYMLINK" });
  if (!st.isFile()) return; // A folder or a device is told apart when the write fails.
  let writable = (st.mode & 0o222) !== 0;
  try {
    accessSync(path, constants.W_OK);
  } catch {
    writable = false;
  }
  if (!writable) throw new CannotWrite(path, { code: "READONLY" });
}

/**
 * Writes the file whole or not at all: the bytes go to a temporary name beside it, which is
 * renamed over the target only once complete, so a failure never leaves a partial file in
 * place of a good one.
 */
export function writeWhole(path: string, bytes: Uint8Array | string): void {
  checkTarget(path);
  const tmp = join(dirname(path), `.${basename(path)}.${process.pid}.tmp`);
  try {
    // Created afresh, never opened through something already there: in a shared folder another
    // user could have put a link at this name to a file of the user's elsewhere.
    writeFileSync(tmp, "", { flag: "wx" });
  } catch (e) {
    throw new CannotWrite(path, e);
  }
  partial.add(tmp);
  try {
    writeFileSync(tmp, bytes);
    renameSync(tmp, path);
  } catch (e) {
    rmSync(tmp, { force: true });
    throw new CannotWrite(path, e);
  } finally {
    partial.delete(tmp);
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
          : code === "SYMLINK"
            ? "it is a symbolic link (give the file it links to)"
            : code === "READONLY"
              ? "it is read-only"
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

/** A path that is not a regular file (a pipe, a device, a folder): reading it could wait forever. */
export class NotRegular extends Error {}

/** A file whose bytes are not UTF-8 text. */
export class NotUtf8 extends Error {}

/** The UTF-8 text of a regular file of at most `max` bytes (see `readBoundedBytes`), a leading byte-order mark dropped. */
export function readBounded(path: string, max: number): string {
  try {
    return new TextDecoder("utf-8", { fatal: true, ignoreBOM: false }).decode(readBoundedBytes(path, max));
  } catch (e) {
    if (e instanceof TypeError) throw new NotUtf8(`${path} is not UTF-8 text`);
    throw e;
  }
}

/**
 * The bytes of a regular file of at most `max` bytes. Opened without waiting (a FIFO would
 * block the open until a writer came) and refused unless it is a regular file; read in
 * pieces, so that a file growing without end is given up on at the bound instead of filling memory.
 */
export function readBoundedBytes(path: string, max: number): Uint8Array {
  const fd = openSync(path, constants.O_RDONLY | constants.O_NONBLOCK);
  try {
    if (!fstatSync(fd).isFile()) throw new NotRegular(`${path} is not a regular file`);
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
