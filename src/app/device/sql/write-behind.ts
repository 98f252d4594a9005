/** The part of a file's synchronous access handle that the database's file pool uses. */
export interface AccessHandle {
  read(buffer: Uint8Array, options?: { at?: number }): number;
  write(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

/** Pending bytes of one file beyond which they are written at once rather than held. */
const HELD_BYTES_LIMIT = 4 * 1024 * 1024;

/** How much of the file one read fetches beyond what was asked, for the reads after it. */
const READ_AHEAD_BYTES = 64 * 1024;

/** Bytes written next to each other, held to go to the file as one write. */
interface Run {
  at: number;
  readonly parts: Uint8Array[];
  length: number;
}

/**
 * An access handle that holds writes and passes them on later, those next to each other joined
 * into one write. Each statement of a sync commits on its own and adds two small frames to the
 * write-ahead log, and each of them is two writes: that many writes are what make such a sync
 * slow, above all in a private window, where each write is a round trip to the browser process
 * (half a millisecond). Reads, sizes and every later write see the held bytes. The database's own
 * sync points (a flush), a truncation and a close write everything held first, so writes never
 * cross a sync point: between two of them they may reach the file in another order (a later write
 * over the same bytes always after the earlier one), as an operating system may reorder them too,
 * and the log's checksums are made for exactly that. A
 * process killed at any moment so leaves a whole database that has at most lost the last commits
 * before the kill, as after a power cut with the database's NORMAL synchronisation. Reads of
 * the file itself are fetched a piece ahead (`readFile`).
 */
export class WriteBehindHandle implements AccessHandle {
  private held: Run[] = [];
  private heldBytes = 0;
  private heldEnd = 0;
  /** The file's bytes from the last read ahead, good until the file is next written. */
  private ahead: { at: number; bytes: Uint8Array; toEnd: boolean } | undefined;

  constructor(private readonly file: AccessHandle) {}

  write(buffer: Uint8Array, options?: { at?: number }): number {
    const at = options?.at;
    if (at === undefined) {
      this.writeHeld();
      this.ahead = undefined;
      return this.file.write(buffer, options);
    }
    // The caller reuses its buffer (the engine's own memory): what is held must be a copy.
    const copy = buffer.slice();
    const last = this.held.at(-1);
    if (last && last.at + last.length === at) {
      last.parts.push(copy);
      last.length += copy.length;
    } else if (last && at + copy.length === last.at) {
      // The log's frames come page first, then the header just before it.
      last.parts.unshift(copy);
      last.at = at;
      last.length += copy.length;
      const before = this.held.at(-2);
      if (before && before.at + before.length === last.at) {
        before.parts.push(...last.parts);
        before.length += last.length;
        this.held.pop();
      }
    } else {
      this.held.push({ at, parts: [copy], length: copy.length });
    }
    this.heldBytes += copy.length;
    this.heldEnd = Math.max(this.heldEnd, at + copy.length);
    if (this.heldBytes >= HELD_BYTES_LIMIT) this.writeHeld();
    return copy.length;
  }

  read(buffer: Uint8Array, options?: { at?: number }): number {
    const at = options?.at;
    if (at === undefined) {
      this.writeHeld();
      return this.file.read(buffer, options);
    }
    if (this.held.length === 0) return this.readFile(buffer, at);
    const count = Math.max(0, Math.min(buffer.length, this.getSize() - at));
    const target = buffer.subarray(0, count);
    // Bytes between the file's end and a held write beyond it read as zeros, as in a file.
    const fromFile = count > 0 ? this.readFile(target, at) : 0;
    target.fill(0, fromFile);
    for (const run of this.held) overlay(target, at, run);
    return count;
  }

  getSize(): number {
    return Math.max(this.file.getSize(), this.heldEnd);
  }

  truncate(size: number): void {
    this.writeHeld();
    this.ahead = undefined;
    this.file.truncate(size);
  }

  flush(): void {
    this.writeHeld();
    this.file.flush();
  }

  close(): void {
    this.writeHeld();
    this.file.close();
  }

  /** Writes what is held, in the order it was written; a failed write stays held, and throws. */
  writeHeld(): void {
    while (this.held.length > 0) {
      const run = this.held[0]!;
      const bytes = run.parts.length === 1 ? run.parts[0]! : joined(run);
      const written = this.file.write(bytes, { at: run.at });
      if (written !== bytes.length) throw new Error(`Wrote ${written} of ${bytes.length} bytes.`);
      this.ahead = undefined;
      this.held.shift();
      this.heldBytes -= run.length;
    }
    this.heldEnd = 0;
  }

  /**
   * Reads from the file itself, a good piece ahead at a time: opening the database reads its
   * write-ahead log frame by frame, hundreds of reads, each a round trip in a private window.
   * This worker is the only one that writes the file, so what was read stays true until it does.
   */
  private readFile(target: Uint8Array, at: number): number {
    let block = this.ahead;
    const inBlock =
      block &&
      at >= block.at &&
      (block.toEnd || at + target.length <= block.at + block.bytes.length);
    if (!block || !inBlock) {
      const bytes = new Uint8Array(Math.max(READ_AHEAD_BYTES, target.length));
      const count = this.file.read(bytes, { at });
      block = this.ahead = { at, bytes: bytes.subarray(0, count), toEnd: count < bytes.length };
    }
    const from = at - block.at;
    const count = Math.max(0, Math.min(target.length, block.bytes.length - from));
    target.set(block.bytes.subarray(from, from + count));
    return count;
  }
}

/** The handles of one database worker, so that its held writes can be written at once. */
export class WriteBehind {
  private readonly handles = new Set<WriteBehindHandle>();

  wrap(file: AccessHandle): WriteBehindHandle {
    const handle = new WriteBehindHandle(file);
    this.handles.add(handle);
    return handle;
  }

  /** Writes every file's held bytes; the first failure is thrown once all were tried. */
  writeAll(): void {
    let failure: unknown;
    for (const handle of this.handles) {
      try {
        handle.writeHeld();
      } catch (error) {
        failure ??= error;
      }
    }
    if (failure !== undefined) throw failure;
  }
}

function joined(run: Run): Uint8Array {
  const bytes = new Uint8Array(run.length);
  let offset = 0;
  for (const part of run.parts) {
    bytes.set(part, offset);
    offset += part.length;
  }
  run.parts.splice(0, run.parts.length, bytes);
  return bytes;
}

/** Copies the part of a held run that falls inside `target`, which starts at file offset `at`. */
function overlay(target: Uint8Array, at: number, run: Run) {
  let offset = run.at;
  for (const part of run.parts) {
    const from = Math.max(offset, at);
    const to = Math.min(offset + part.length, at + target.length);
    if (from < to) target.set(part.subarray(from - offset, to - offset), from - at);
    offset += part.length;
  }
}

/**
 * Makes every access handle this worker creates from now on hold its writes in `writeBehind`.
 * The file pool of SQLite's WASM build creates its handles itself and takes no handle of ours,
 * so its way of creating them is wrapped, in this worker only.
 */
export function holdWrites(writeBehind: WriteBehind): void {
  type FileHandle = { createSyncAccessHandle?: () => Promise<AccessHandle> };
  const proto = (globalThis as { FileSystemFileHandle?: { prototype: FileHandle } })
    .FileSystemFileHandle?.prototype;
  const create = proto?.createSyncAccessHandle;
  if (!proto || !create) return;
  proto.createSyncAccessHandle = async function (this: FileHandle) {
    return writeBehind.wrap(await create.call(this));
  };
}
