/*
 * Replays the same steps on a wrapped in-memory file and on a plain one, and checks that a reader
 * cannot tell them apart while the wrapped one still holds writes back. The in-memory file logs
 * the writes, truncations, flushes and closes that reach it, so the tests can also check how many
 * writes arrive and in which order. Further cases cover reading ahead, copying the caller's buffer
 * and a write that fails once.
 */
import { WriteBehind, WriteBehindHandle, type AccessHandle } from './write-behind';

/**
 * A file as a synchronous access handle sees it: writing past the end grows it with zeros, a read
 * past the end comes back short. (The real handle exists only inside a dedicated worker.)
 */
class MemoryFile implements AccessHandle {
  bytes = new Uint8Array(0);
  readonly calls: string[] = [];
  failWrites = 0;

  /**
   * An offset past the end makes the difference negative, which the clamp turns into 0. A file of
   * ten bytes read at 4 into a buffer of 50 gives 6, and the rest of the buffer keeps what it had.
   */
  read(buffer: Uint8Array, { at = 0 } = {}): number {
    const count = Math.max(0, Math.min(buffer.length, this.bytes.length - at));
    buffer.set(this.bytes.subarray(at, at + count));
    return count;
  }

  write(buffer: Uint8Array, { at = 0 } = {}): number {
    // Counts down, so a write fails only as often as a test asks. It throws before the log and the
    // bytes are touched, so a failed write leaves no trace.
    if (this.failWrites > 0) {
      this.failWrites--;
      throw new DOMException('No space left', 'QuotaExceededError');
    }
    this.calls.push(`write ${at}+${buffer.length}`);
    // Must come before the copy, since setting bytes past the end of a typed array throws.
    if (at + buffer.length > this.bytes.length) this.resize(at + buffer.length);
    this.bytes.set(buffer, at);
    return buffer.length;
  }

  truncate(size: number) {
    this.calls.push(`truncate ${size}`);
    this.resize(size);
  }

  getSize() {
    return this.bytes.length;
  }

  flush() {
    this.calls.push('flush');
  }

  close() {
    this.calls.push('close');
  }

  private resize(size: number) {
    const next = new Uint8Array(size);
    next.set(this.bytes.subarray(0, size));
    this.bytes = next;
  }
}

type Step =
  { write: number; length: number } | { truncate: number } | { flush: true } | { writeAll: true };

const PAGE = 64;
const HEADER = 6;

/** A write-ahead log's frames as the engine writes them: the page, then its header before it. */
function frames(count: number, from = 0): Step[] {
  return Array.from({ length: count }, (_, i) => {
    // A frame takes 70 bytes: in a log from 0, frame 1 starts at 70, so its page goes to 76 and
    // then its header to 70.
    const at = from + i * (HEADER + PAGE);
    return [
      { write: at + HEADER, length: PAGE },
      { write: at, length: HEADER },
    ];
  }).flat();
}

/**
 * Counts on across the cases, so each step writes other bytes than the one before it and a wrong
 * order of overlapping writes shows.
 */
let fill = 1;
/**
 * Without a write-behind, as for the plain file, the writeAll step does nothing. Written bytes
 * count up from the seed and wrap at 251.
 */
function apply(
  handle: AccessHandle,
  writeBehind: WriteBehind | undefined,
  step: Step,
  seed: number,
) {
  if ('write' in step)
    handle.write(
      Uint8Array.from({ length: step.length }, (_, i) => (seed + i) % 251),
      { at: step.write },
    );
  else if ('truncate' in step) handle.truncate(step.truncate);
  else if ('flush' in step) handle.flush();
  else writeBehind?.writeAll();
}

function whole(handle: AccessHandle): Uint8Array {
  // Asks for ten bytes more than the size, so a read that returned too much would show.
  const bytes = new Uint8Array(handle.getSize() + 10);
  const count = handle.read(bytes, { at: 0 });
  return bytes.subarray(0, count);
}

describe('WriteBehindHandle', () => {
  it.each<{ name: string; steps: Step[] }>([
    { name: 'a log of frames', steps: frames(20) },
    {
      name: 'writes over held bytes and beyond the end',
      steps: [
        ...frames(3),
        { write: 10, length: 100 },
        { write: 400, length: 8 },
        { write: 395, length: 20 },
        ...frames(2, 30),
      ],
    },
    {
      name: 'a log restarted from its start after a truncation',
      steps: [
        ...frames(5),
        { flush: true },
        { truncate: 0 },
        ...frames(3),
        { writeAll: true },
        ...frames(2, 500),
      ],
    },
    {
      name: 'held writes beside a truncation in the middle',
      steps: [
        ...frames(6),
        { truncate: 100 },
        { write: 90, length: 40 },
        { write: 300, length: 5 },
      ],
    },
  ])('reads and sizes $name as plain writes would leave them, at every step', ({ steps }) => {
    const plain = new MemoryFile();
    const file = new MemoryFile();
    const writeBehind = new WriteBehind();
    const held = writeBehind.wrap(file);
    for (const [i, step] of steps.entries()) {
      const seed = fill++;
      apply(plain, undefined, step, seed);
      apply(held, writeBehind, step, seed);
      expect(held.getSize(), `size after step ${i}`).toBe(plain.getSize());
      expect(whole(held), `contents after step ${i}`).toEqual(whole(plain));
      // A read of a few bytes across held and written ones.
      const part = (h: AccessHandle) => {
        // After the first page alone the file is 70 bytes long, so a read at 37 gives 33. The
        // whole buffer is compared too, which catches bytes written past that count.
        const bytes = new Uint8Array(50);
        return [h.read(bytes, { at: 37 }), ...bytes];
      };
      expect(part(held)).toEqual(part(plain));
    }
    // Until here the file may lack bytes that the handle supplied from memory; now it must have
    // them itself.
    writeBehind.writeAll();
    expect(file.bytes).toEqual(plain.bytes);
  });

  it('writes a log of frames to the file as one write, and only when asked', () => {
    const file = new MemoryFile();
    const writeBehind = new WriteBehind();
    const held = writeBehind.wrap(file);
    const plain = new MemoryFile();
    for (const step of frames(100)) {
      apply(held, writeBehind, step, 7);
      apply(plain, undefined, step, 7);
    }
    // Each header joins the page after it, and the pair joins the run before it, so 100 frames
    // stay one run of 7000 bytes, far below the limit that would force a write.
    expect(file.calls).toEqual([]);
    writeBehind.writeAll();
    expect(file.calls).toEqual([`write 0+${100 * (HEADER + PAGE)}`]);
    expect(file.bytes).toEqual(plain.bytes);
  });

  it('reads a file front to back a large piece at a time, and sees every write after it', () => {
    const file = new MemoryFile();
    file.write(
      Uint8Array.from({ length: 1024 * 1024 }, (_, i) => i % 253),
      { at: 0 },
    );
    const writeBehind = new WriteBehind();
    const held = writeBehind.wrap(file);
    const reads = (() => {
      let count = 0;
      const read = file.read.bind(file);
      file.read = (buffer, options) => (count++, read(buffer, options));
      return () => count;
    })();
    const page = new Uint8Array(4096);
    for (let at = 0; at < 1024 * 1024; at += 4096) {
      expect(held.read(page, { at })).toBe(4096);
      expect(page[0]).toBe(at % 253);
    }
    // 1 MiB in pieces of 64 KiB: each fetch serves 16 pages of 4096 bytes.
    expect(reads()).toBe(16);
    // A write that reaches the file, and the file's end, are read as they now are.
    held.write(new Uint8Array([7, 7]), { at: 4096 });
    writeBehind.writeAll();
    // Spans the edge of the new write: offset 4095 keeps its old 47, and the next two are the 7s.
    expect(held.read(page.subarray(0, 3), { at: 4095 })).toBe(3);
    expect([...page.subarray(0, 3)]).toEqual([4095 % 253, 7, 7]);
    expect(held.read(page, { at: 1024 * 1024 - 10 })).toBe(10);
  });

  it.each([
    ['flush', (h: AccessHandle) => h.flush(), 'flush'],
    ['truncate', (h: AccessHandle) => h.truncate(10), 'truncate 10'],
    ['close', (h: AccessHandle) => h.close(), 'close'],
  ] as const)('writes everything held before the file is asked to %s', (_, call, last) => {
    const file = new MemoryFile();
    const held = new WriteBehindHandle(file);
    held.write(new Uint8Array([1, 2, 3]), { at: 0 });
    held.write(new Uint8Array([4]), { at: 20 });
    call(held);
    // The first write ends at 3 and the second starts at 20, so they are not joined.
    expect(file.calls).toEqual(['write 0+3', 'write 20+1', last]);
  });

  it('holds a copy: the caller may reuse its buffer at once', () => {
    const file = new MemoryFile();
    const held = new WriteBehindHandle(file);
    const buffer = new Uint8Array([9, 9, 9]);
    held.write(buffer, { at: 0 });
    buffer.fill(0);
    held.writeHeld();
    expect([...file.bytes]).toEqual([9, 9, 9]);
  });

  it('keeps what it could not write, readable, and writes it on the next try', () => {
    const file = new MemoryFile();
    const writeBehind = new WriteBehind();
    const held = writeBehind.wrap(file);
    const other = writeBehind.wrap(new MemoryFile());
    held.write(new Uint8Array([5, 6]), { at: 0 });
    other.write(new Uint8Array([7]), { at: 0 });
    // This file was wrapped first and so is tried first; the other is reached only if the failure
    // does not end the loop.
    file.failWrites = 1;
    expect(() => writeBehind.writeAll()).toThrow(/No space/);
    // The other file was still written; this one's bytes are still there to read.
    expect(other.getSize()).toBe(1);
    expect([...whole(held)]).toEqual([5, 6]);
    // A run leaves the queue only after its write succeeded, so the second call finds it again.
    writeBehind.writeAll();
    expect([...file.bytes]).toEqual([5, 6]);
  });
});
