/** The rows a long list has in the page: from `start` up to, not including, `end`. */
export interface RowWindow {
  readonly start: number;
  readonly end: number;
}

/** The part of the list in sight, in pixels from the list's top. */
export interface InSight {
  readonly top: number;
  readonly bottom: number;
}

export interface WindowLimits {
  /** How far beyond the part in sight rows are drawn ahead, px. */
  readonly ahead: number;
  /** How far beyond it rows already drawn are kept, px; at least `ahead`, so a row does not come and go. */
  readonly keep: number;
  /** The most rows one step adds: building them must fit a frame on a slow phone. */
  readonly rowsPerStep: number;
}

/** Where each row starts, px from the list's top, and the list's whole height as the last entry. */
export function rowOffsets(heights: readonly number[]): number[] {
  const offsets = new Array<number>(heights.length + 1);
  offsets[0] = 0;
  for (let i = 0; i < heights.length; i++) offsets[i + 1] = offsets[i]! + heights[i]!;
  return offsets;
}

/** The first index whose offset is at or past `y`, or past it when `after`; the offsets' length when none is. */
function firstOffset(offsets: readonly number[], y: number, after: boolean): number {
  let low = 0;
  let high = offsets.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (after ? offsets[middle]! > y : offsets[middle]! >= y) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** The rows that overlap the band from `top` to `bottom`, and at least one. */
function rowsIn(offsets: readonly number[], top: number, bottom: number): RowWindow {
  const count = offsets.length - 1;
  // The first row whose bottom is below `top`, the first row that starts at or below `bottom`.
  const start = Math.min(Math.max(0, firstOffset(offsets, top, true) - 1), count - 1);
  const end = Math.max(start + 1, Math.min(count, firstOffset(offsets, bottom, false)));
  return { start, end };
}

/**
 * The rows to have in the page next: those in sight and `ahead` around it, grown from the
 * `current` ones by at most `rowsPerStep` rows, nearest to sight first, and keeping the drawn
 * rows that are still within `keep`. The `held` rows (those around the keyboard's focus) stay
 * in the page, whole, while they are within `keep`. The result is the same window when nothing
 * is left to do.
 */
export function nextWindow(
  offsets: readonly number[],
  current: RowWindow,
  sight: InSight,
  limits: WindowLimits,
  held?: RowWindow,
): RowWindow {
  const count = offsets.length - 1;
  if (count <= 0) return { start: 0, end: 0 };
  const next = windowInSight(offsets, current, sight, limits);
  const kept = rowsIn(offsets, sight.top - limits.keep, sight.bottom + limits.keep);
  if (!held || held.start >= kept.end || held.end <= kept.start) return next;
  return {
    start: Math.max(0, Math.min(next.start, held.start)),
    end: Math.min(count, Math.max(next.end, held.end)),
  };
}

function windowInSight(
  offsets: readonly number[],
  current: RowWindow,
  sight: InSight,
  limits: WindowLimits,
): RowWindow {
  const wanted = rowsIn(offsets, sight.top - limits.ahead, sight.bottom + limits.ahead);
  const kept = rowsIn(offsets, sight.top - limits.keep, sight.bottom + limits.keep);
  const inSight = rowsIn(offsets, sight.top, sight.bottom);
  if (current.end < inSight.start || current.start > inSight.end || current.end === 0) {
    // A jump past the rows drawn: start again from the first row in sight.
    return {
      start: inSight.start,
      end: Math.min(inSight.start + limits.rowsPerStep, wanted.end),
    };
  }
  // Rows come and go in batches, so most frames of a scroll change nothing: rows are added a
  // step at a time once less than half of `ahead` is drawn beyond sight, and rows beyond `keep`
  // go, down to `ahead`.
  const least = rowsIn(offsets, sight.top - limits.ahead / 2, sight.bottom + limits.ahead / 2);
  let start = current.start < kept.start ? Math.max(current.start, wanted.start) : current.start;
  let end = current.end > kept.end ? Math.min(current.end, wanted.end) : current.end;
  let budget = limits.rowsPerStep;
  // Rows in sight first, below before above, then the rows ahead.
  const grow = (to: number, below: boolean) => {
    if (below) {
      const added = Math.min(budget, Math.max(0, to - end));
      end += added;
      budget -= added;
    } else {
      const added = Math.min(budget, Math.max(0, start - to));
      start -= added;
      budget -= added;
    }
  };
  const growBelow = end < least.end;
  const growAbove = start > least.start;
  grow(inSight.end, true);
  grow(inSight.start, false);
  if (growBelow) grow(wanted.end, true);
  if (growAbove) grow(wanted.start, false);
  return { start, end };
}
