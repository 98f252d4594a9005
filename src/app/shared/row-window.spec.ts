/*
 * Tests the window arithmetic on plain numbers, without a page. Most cases use the shared list,
 * where row n starts at n times 100 px, and either take a single step with nextWindow or let
 * settle repeat it until nothing changes.
 */
import { nextWindow, rowOffsets, type RowWindow } from './row-window';

/** 500 rows of 100 px, a screen of 800 px: rows ahead a screen around it, kept within two. */
const offsets = rowOffsets(new Array<number>(500).fill(100));
const limits = { ahead: 800, keep: 1600, rowsPerStep: 5 };
const sightAt = (top: number) => ({ top, bottom: top + 800 });

/** Steps the window until it no longer changes, as frame after frame would. */
function settle(
  from: RowWindow,
  top: number,
  list = offsets,
): { window: RowWindow; steps: number } {
  let window = from;
  for (let steps = 0; steps < 1000; steps++) {
    const next = nextWindow(list, window, sightAt(top), limits);
    // steps counts the changes made, not the last call that found nothing to do; the bound of 1000
    // turns endless flipping into an error.
    if (next.start === window.start && next.end === window.end) return { window, steps };
    window = next;
  }
  throw new Error('the window never settles');
}

describe('rowOffsets', () => {
  it('gives each row its start and the whole height last', () => {
    expect(rowOffsets([96, 120, 80])).toEqual([0, 96, 216, 296]);
    expect(rowOffsets([])).toEqual([0]);
  });
});

describe('nextWindow', () => {
  it('fills a fresh list a step at a time, rows in sight first, then most of a screen ahead', () => {
    const first = nextWindow(offsets, { start: 0, end: 0 }, sightAt(0), limits);
    expect(first).toEqual({ start: 0, end: 5 });
    const { window, steps } = settle(first, 0);
    // Rows are added while fewer than 12 are drawn, which is half of ahead past the 800 px in
    // sight: 5, 10, 15, then no more, though ahead itself would take 16.
    expect(window).toEqual({ start: 0, end: 15 });
    expect(steps).toBe(2);
  });

  it('scrolled a little at a time to the end and back, always has the rows in sight drawn', () => {
    let window = settle({ start: 0, end: 0 }, 0).window;
    const walk = (from: number, to: number) => {
      // Moves 400 px at a time, four rows against the five a step may add, and shortens the last
      // move to land exactly on the goal.
      for (let at = from; at !== to; at += Math.sign(to - at) * Math.min(400, Math.abs(to - at))) {
        window = nextWindow(offsets, window, sightAt(at), limits);
        const inSight = { start: Math.floor(at / 100), end: Math.ceil((at + 800) / 100) };
        expect(window.start).toBeLessThanOrEqual(inSight.start);
        expect(window.end).toBeGreaterThanOrEqual(inSight.end);
      }
      window = settle(window, to).window;
    };
    walk(0, 1_000);
    // Rows just scrolled past stay: scrolling back to them rebuilds nothing.
    expect(window).toEqual({ start: 0, end: 25 });
    walk(1_000, 49_200);
    // Rows above were last dropped at 48,600 px, leaving the window to start at 478; at 49,200 px
    // the keep band starts at row 476, so nothing more goes.
    expect(window).toEqual({ start: 478, end: 500 });
    walk(49_200, 0);
    expect(window).toEqual({ start: 0, end: 20 });
  });

  it('keeps drawn rows within two screens, so a small scroll back does not rebuild them', () => {
    const window = { start: 0, end: 30 };
    // Rows 12 to 19 are in sight; keep covers rows 0 to 35, and half of ahead ends before row 24,
    // so an end of 30 needs no change.
    expect(nextWindow(offsets, window, sightAt(1_200), limits)).toEqual({ start: 0, end: 30 });
  });

  it('never adds more rows in one step than a frame can build', () => {
    const window = settle({ start: 0, end: 0 }, 0).window;
    for (const top of [400, 3_000, 20_000, 49_200]) {
      const next = nextWindow(offsets, window, sightAt(top), limits);
      // Counts the rows both windows share; after a jump there are none, and the whole new window
      // counts as added.
      const kept = Math.max(0, Math.min(next.end, window.end) - Math.max(next.start, window.start));
      const added = next.end - next.start - kept;
      expect(added).toBeLessThanOrEqual(5);
    }
  });

  it('adds and drops rows in batches: most frames of a steady scroll change nothing', () => {
    let window = settle({ start: 0, end: 0 }, 0).window;
    let changes = 0;
    for (let at = 50; at <= 10_000; at += 50) {
      const next = nextWindow(offsets, window, sightAt(at), limits);
      if (next.start !== window.start || next.end !== window.end) changes++;
      if (next.end > window.end && next.end < 500) expect(next.end - window.end).toBe(5);
      window = next;
    }
    expect(changes).toBeLessThan(50);
  });

  // At the top of the list keep ends at 2400 px, where row 24 starts. Held rows from 20 overlap
  // that band and stay up to 31; a held row 60 does not.
  it.each([
    {
      case: 'within two screens stay, whole',
      held: { start: 20, end: 31 },
      window: { start: 0, end: 31 },
    },
    {
      case: 'out beyond them are let go',
      held: { start: 60, end: 61 },
      window: { start: 0, end: 15 },
    },
  ])('rows held for the keyboard $case', ({ held, window }) => {
    const settled = settle({ start: 0, end: 0 }, 0).window;
    expect(nextWindow(offsets, settled, sightAt(0), limits, held)).toEqual(window);
  });

  it('after a jump starts from the first row in sight', () => {
    const window = settle({ start: 0, end: 0 }, 0).window;
    // Row 250 starts at 25,000 px and is still partly in sight.
    expect(nextWindow(offsets, window, sightAt(25_050), limits)).toEqual({ start: 250, end: 255 });
  });

  it('takes rows of unequal heights where they stand', () => {
    // Ten rows of 50 px, then tall ones of 400 px.
    const mixed = rowOffsets([
      ...new Array<number>(10).fill(50),
      ...new Array<number>(10).fill(400),
    ]);
    // The 800 px from 900 cover rows 11 and 12. The first step draws 11 to 14; the next adds five
    // rows above, since half of ahead reaches up to row 10.
    expect(settle({ start: 0, end: 0 }, 900, mixed).window).toEqual({ start: 6, end: 15 });
  });

  it.each([
    { case: 'an empty list', rows: 0, window: { start: 0, end: 0 } },
    { case: 'a list shorter than the screen', rows: 3, window: { start: 0, end: 3 } },
  ])('draws $case whole', ({ rows, window }) => {
    const list = rowOffsets(new Array<number>(rows).fill(100));
    expect(settle({ start: 0, end: 0 }, 0, list).window).toEqual(window);
  });
});
