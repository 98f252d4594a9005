import { DOCUMENT, Injectable, inject } from '@angular/core';
import { HOME_TILES } from '../home/home-tiles';

/** The id of the home screen that index.html paints before the app has started. */
export const HOME_SHELL_ID = 'home-shell';
/** How start-tap.js hands over a tap on the picture: the last one so far, and each new one. */
export const TAPPED_ATTRIBUTE = 'data-tapped';
export const TAP_EVENT = 'home-shell-tap';
/** Where the picture's tiles and its "View All" lead, as the home screen's own do. */
export const SHELL_PATHS: ReadonlySet<string> = new Set([
  ...HOME_TILES.map((tile) => tile.url),
  '/messages',
]);

/** The start-up picture of the home screen, from the page itself, until the first screen is drawn. */
@Injectable({ providedIn: 'root' })
export class HomeShell {
  private readonly document = inject(DOCUMENT);
  private markRemoved!: () => void;

  /** Settles once the first screen of this start is drawn and the picture is gone. */
  readonly removed = new Promise<void>((resolve) => (this.markRemoved = resolve));

  /**
   * Carries out the taps on the picture while the app was starting, once it can navigate: the
   * last tap made so far at once, and any later one as it comes, until the picture is gone.
   */
  takeTaps(open: (path: string) => void): void {
    const shell = this.document.getElementById(HOME_SHELL_ID);
    if (!shell) return;
    const carryOut = (path: string | null | undefined) => {
      if (path && SHELL_PATHS.has(path)) open(path);
    };
    shell.addEventListener(TAP_EVENT, (event) => carryOut((event as CustomEvent<string>).detail));
    carryOut(shell.getAttribute(TAPPED_ATTRIBUTE));
  }

  /** Takes the picture away; once gone, nothing happens. */
  remove(): void {
    this.document.getElementById(HOME_SHELL_ID)?.remove();
    this.markRemoved();
  }
}

/**
 * How long the first screen waits for its pictures at most: the start-up (and with it the
 * programme's sync) waits for the first screen, so a picture stuck on a stalled connection must
 * not hold it back.
 */
export const PICTURES_WAIT_MS = 3000;

/**
 * Settles once every picture under `root` has loaded and been decoded, or has failed to, or
 * after `PICTURES_WAIT_MS` at the latest.
 */
export async function picturesDrawn(root: ParentNode): Promise<void> {
  const pictures = Array.from(root.querySelectorAll('img'));
  let waited: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    Promise.allSettled(pictures.map(async (picture) => picture.decode())),
    new Promise<void>((resolve) => (waited = setTimeout(resolve, PICTURES_WAIT_MS))),
  ]);
  clearTimeout(waited);
}
