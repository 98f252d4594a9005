import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  afterRenderEffect,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import type { SessionRow } from '../programme/programme-rows';
import { nextWindow, rowOffsets, type RowWindow, type WindowLimits } from './row-window';
import { SessionRowComponent, hasTalks } from './session-row.component';

/**
 * How many rows the list adds in one frame, at most: on a slow phone a handful of rows is what
 * one frame can build, so rows come in steps of this size as the attendee scrolls.
 */
const ROWS_PER_FRAME = 5;
/**
 * How many rows a day's list starts with: the screen's first rows are the costliest to build
 * (nothing of theirs has been built before), and on a slow phone five of them made a long task.
 */
const FIRST_ROWS = 2;
/** A row's height before it is measured: a time line, a name and one more line. */
const ESTIMATED_ROW_PX = 96;
/** How far from the row with the keyboard's focus the rows that open are looked for. */
const FOCUS_REACH = 50;

interface ScrollingElement {
  getScrollElement(): Promise<HTMLElement>;
}

/**
 * A day's programme entries. Only the rows in sight and about a screen around them are in
 * the page; spacers of the other rows' heights stand above and below, so the scroll bar and
 * the scroll position are those of the whole list. A long day costs no more to open or to
 * scroll than a short one. Each row tells assistive technology its place in the whole day.
 */
@Component({
  selector: 'app-session-list',
  imports: [SessionRowComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(focusin)': 'focusMoved($event)', '(focusout)': 'focusMoved($event)' },
  template: `
    <div [style.height.px]="spaceBefore()"></div>
    <div class="list" role="list">
      @for (row of shownRows(); track row.session_id; let i = $index) {
        <app-session-row
          [row]="row"
          [position]="shown().start + i + 1"
          [count]="rows().length"
          [attr.data-index]="shown().start + i"
          (chosen)="chosen.emit($event)"
        />
      }
    </div>
    <div [style.height.px]="spaceAfter()"></div>
  `,
  styles: `
    .list {
      padding: 8px 0;
    }
  `,
})
export class SessionListComponent {
  readonly rows = input.required<readonly SessionRow[]>();
  readonly chosen = output<SessionRow>();

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly changes = inject(ChangeDetectorRef);
  /** The rows in the page. */
  protected readonly shown = signal<RowWindow>({ start: 0, end: 0 });
  /** Where each row starts, from heights measured once drawn and estimated before. */
  private readonly offsets = signal<number[]>([0]);
  /** Each row's measured height, 0 until it has been drawn. */
  private heights: number[] = [];
  private scroller: HTMLElement | undefined;
  /** The height of the part in sight, and where the list starts in the scrolled content, px. */
  private sightHeight = 0;
  private listTop = 0;
  /** The row with the keyboard's focus, if one has it. */
  private focused: number | undefined;
  private nextFrame = 0;
  /** Rows are measured once laid out, so no frame lays the page out twice. */
  private readonly rowSizes = new ResizeObserver((entries) => this.rowsResized(entries));
  private readonly observed = new Set<Element>();

  protected readonly shownRows = computed(() =>
    this.rows().slice(this.shown().start, this.shown().end),
  );
  protected readonly spaceBefore = computed(() => this.offsets()[this.shown().start] ?? 0);
  protected readonly spaceAfter = computed(() => {
    const offsets = this.offsets();
    return Math.max(0, offsets.at(-1)! - (offsets[this.shown().end] ?? 0));
  });

  constructor() {
    // Another day's list starts again from its first row in sight. The list's very first rows
    // come in the next frame, not in the pass that builds the list and its screen: on a slow
    // phone both in one task held the page up past 50 ms.
    let built = false;
    effect(() => {
      const count = this.rows().length;
      untracked(() => {
        this.heights = new Array<number>(count).fill(0);
        this.focused = undefined;
        this.shown.set({ start: 0, end: 0 });
        if (built) this.update();
        else this.scheduleUpdate();
        built = true;
      });
    });
    // Once the rows of a step are drawn, they are measured and the next step follows.
    afterRenderEffect(() => {
      this.shown();
      for (const row of this.observed)
        if (!row.isConnected) {
          this.rowSizes.unobserve(row);
          this.observed.delete(row);
        }
      for (const row of Array.from(this.host.querySelectorAll('app-session-row[data-index]')))
        if (!this.observed.has(row)) {
          this.observed.add(row);
          this.rowSizes.observe(row);
        }
      this.scheduleUpdate();
    });
    const scheduleUpdate = () => this.scheduleUpdate();
    const sightSizes = new ResizeObserver(() => this.sightResized());
    afterNextRender(() => {
      const content = this.host.closest('ion-content') as (HTMLElement & ScrollingElement) | null;
      void content?.getScrollElement().then((scroller) => {
        this.scroller = scroller;
        scroller.addEventListener('scroll', scheduleUpdate, { passive: true });
        sightSizes.observe(scroller);
      });
    });
    inject(DestroyRef).onDestroy(() => {
      cancelAnimationFrame(this.nextFrame);
      sightSizes.disconnect();
      this.rowSizes.disconnect();
      this.scroller?.removeEventListener('scroll', scheduleUpdate);
    });
  }

  private rowsResized(entries: ResizeObserverEntry[]) {
    for (const { target, borderBoxSize } of entries) {
      const index = Number(target.getAttribute('data-index'));
      const height = borderBoxSize[0]?.blockSize ?? 0;
      if (target.isConnected && index < this.heights.length && height > 0)
        this.heights[index] = height;
    }
    this.scheduleUpdate();
  }

  /** The screen came into sight, or changed its size: where the list stands is read anew. */
  private sightResized() {
    const scroller = this.scroller!;
    this.sightHeight = scroller.clientHeight;
    if (this.sightHeight > 0)
      this.listTop =
        this.host.getBoundingClientRect().top -
        scroller.getBoundingClientRect().top +
        scroller.scrollTop;
    this.scheduleUpdate();
  }

  /**
   * Tab and Shift+Tab go from row to row: the rows that open before and after the focused
   * one are put in the page at once, before the next key press, wherever the scroll stands.
   */
  protected focusMoved(event: FocusEvent) {
    const target = event.type === 'focusin' ? event.target : event.relatedTarget;
    const row = target instanceof Element ? target.closest('app-session-row[data-index]') : null;
    const index =
      row && this.host.contains(row) ? Number(row.getAttribute('data-index')) : undefined;
    if (index === this.focused) return;
    this.focused = index;
    if (index === undefined) return;
    this.update();
    this.changes.detectChanges();
  }

  /** The focused row and the nearest rows that open on either side of it. */
  private heldRows(): RowWindow | undefined {
    const focused = this.focused;
    if (focused === undefined) return undefined;
    const rows = this.rows();
    let start = focused;
    let end = focused + 1;
    for (let i = focused - 1; i >= Math.max(0, focused - FOCUS_REACH); i--)
      if (hasTalks(rows[i]!)) {
        start = i;
        break;
      }
    for (let i = focused + 1; i < Math.min(rows.length, focused + FOCUS_REACH); i++)
      if (hasTalks(rows[i]!)) {
        end = i + 1;
        break;
      }
    return { start, end };
  }

  private scheduleUpdate() {
    if (this.nextFrame) return;
    this.nextFrame = requestAnimationFrame(() => {
      this.nextFrame = 0;
      this.update();
    });
  }

  /** Moves the window towards the part of the list in sight. */
  private update() {
    const scroller = this.scroller;
    // A screen out of sight (another screen is on top) keeps its rows as they are.
    if (scroller && this.sightHeight === 0) return;
    const measured = this.heights.filter((height) => height > 0);
    const estimate = measured.length
      ? measured.reduce((sum, height) => sum + height, 0) / measured.length
      : ESTIMATED_ROW_PX;
    const offsets = rowOffsets(this.heights.map((height) => height || estimate));
    if (!sameNumbers(offsets, this.offsets())) this.offsets.set(offsets);

    const current = this.shown();
    // Until the screen's scrolling element is known, the list stands at its top.
    const screen = scroller ? this.sightHeight : window.innerHeight;
    const top = scroller ? scroller.scrollTop - this.listTop : 0;
    const sight = { top, bottom: top + screen };
    const limits: WindowLimits = {
      ahead: screen,
      keep: 2 * screen,
      rowsPerStep: current.end === 0 ? FIRST_ROWS : ROWS_PER_FRAME,
    };
    const next = nextWindow(offsets, current, sight, limits, this.heldRows());
    if (next.start !== current.start || next.end !== current.end) this.shown.set(next);
  }
}

function sameNumbers(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}
