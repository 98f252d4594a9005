/*
 * Holds the start page's painted home screen to what the running app shows and does. The real
 * src/index.html is parsed and compared with the app's own tiles and texts, then handed to
 * `HomeShell` as its DOCUMENT to try removal and taps. The `picturesDrawn` tests use detached
 * images whose `decode` is replaced, so no picture is really fetched.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  HOME_SHELL_ID,
  HomeShell,
  PICTURES_WAIT_MS,
  TAPPED_ATTRIBUTE,
  TAP_EVENT,
  picturesDrawn,
} from './home-shell';
import { HOME_TILES } from '../home/home-tiles';
import { LOADING_TEXT } from '../home/recent-message';

/** The app's page as the browser receives it, with its start-up picture of the home screen. */
function startPage(): Document {
  // Resolved from the working directory, so the tests have to run from the folder that holds src.
  // Each call parses the file anew, so a test that removes the picture leaves the next one's page
  // whole.
  const html = readFileSync(resolve(process.cwd(), 'src/index.html'), 'utf8');
  return new DOMParser().parseFromString(html, 'text/html');
}

describe('the home screen painted by the start page', () => {
  it("shows the home's tiles, in the home's order, with the registration tile framed", () => {
    const pictures = Array.from(startPage().querySelectorAll(`#${HOME_SHELL_ID} img`));
    // Order counts in this comparison, and a tile without a class must have an empty `className`
    // in the page, so a tile added, moved or restyled on one side only fails here.
    expect(pictures.map((p) => [p.getAttribute('src'), p.className])).toEqual(
      HOME_TILES.map((tile) => [tile.icon, tile.class ?? '']),
    );
  });

  it("leads each tile where the home's tile leads, and View All to the messages", () => {
    const shell = startPage().getElementById(HOME_SHELL_ID)!;
    const tiles = Array.from(shell.querySelectorAll('.home-tile'));
    expect(tiles.map((tile) => tile.getAttribute('data-path'))).toEqual(
      HOME_TILES.map((tile) => tile.url),
    );
    // The path must also be in `SHELL_PATHS`, or `takeTaps` would drop the tap.
    expect(shell.querySelector('.home-strip-button')?.getAttribute('data-path')).toBe('/messages');
  });

  it("shows the strip's first text and stays out of the way of taps and screen readers", () => {
    const shell = startPage().getElementById(HOME_SHELL_ID)!;
    expect(shell.querySelector('p')?.textContent).toBe(LOADING_TEXT);
    expect(shell.getAttribute('aria-hidden')).toBe('true');
    expect(shell.hasAttribute('inert')).toBe(true);
  });

  it('is removed, says so once, and removing it again does nothing', async () => {
    const page = startPage();
    TestBed.configureTestingModule({ providers: [{ provide: DOCUMENT, useValue: page }] });
    const shell = TestBed.inject(HomeShell);
    let removed = false;
    void shell.removed.then(() => (removed = true));
    // Gives the callback above its turn: had `removed` been settled from the start, the flag would
    // be true by now.
    await Promise.resolve();
    expect(removed).toBe(false);

    shell.remove();
    await shell.removed;
    expect(page.getElementById(HOME_SHELL_ID)).toBeNull();
    // The second call finds no element and resolves a promise already settled, which changes
    // nothing.
    expect(() => shell.remove()).not.toThrow();
    // Removal takes the whole subtree, so the app's root element must stand outside the picture.
    expect(page.querySelector('app-root')).not.toBeNull();
  });
});

describe('taps on the picture while the app starts', () => {
  function shellWith(tapped?: string) {
    const page = startPage();
    // Set before `takeTaps` runs, because that reads the attribute just once, as it starts.
    if (tapped) page.getElementById(HOME_SHELL_ID)!.setAttribute(TAPPED_ATTRIBUTE, tapped);
    TestBed.configureTestingModule({ providers: [{ provide: DOCUMENT, useValue: page }] });
    const tap = (path: string) =>
      page
        .getElementById(HOME_SHELL_ID)
        ?.dispatchEvent(new CustomEvent(TAP_EVENT, { detail: path }));
    return { shell: TestBed.inject(HomeShell), tap };
  }

  it('opens the last tile tapped before the app could, then each later tap as it comes', () => {
    const { shell, tap } = shellWith('/venue');
    const opened: string[] = [];
    shell.takeTaps((path) => opened.push(path));
    // No await is needed: the kept tap is carried out inside `takeTaps` itself.
    expect(opened).toEqual(['/venue']);

    tap('/messages');
    expect(opened).toEqual(['/venue', '/messages']);
  });

  it('opens nothing without a tap, nor for a path that is not a tile, nor once the picture is gone', () => {
    const { shell, tap } = shellWith();
    const opened: string[] = [];
    shell.takeTaps((path) => opened.push(path));
    // Paths are matched whole against `SHELL_PATHS`, so an unknown screen and a script address are
    // turned away by the same check.
    tap('/nowhere');
    tap('javascript:alert(1)');
    shell.remove();
    tap('/faculty');
    expect(opened).toEqual([]);
  });
});

describe('picturesDrawn', () => {
  it('settles when a picture fails to decode, as well as when all succeed', async () => {
    const root = document.createElement('div');
    const good = document.createElement('img');
    const broken = document.createElement('img');
    const unsupported = document.createElement('img');
    good.decode = () => Promise.resolve();
    broken.decode = () => Promise.reject(new Error('EncodingError'));
    // An engine without decode(): the call throws instead of rejecting.
    unsupported.decode = () => {
      // `picturesDrawn` calls `decode` inside an async callback, which turns this throw into a
      // rejection that `allSettled` accepts. Without the async, the throw would leave `map` and
      // reject the whole wait.
      throw new TypeError('decode is not a function');
    };
    root.append(good, broken, unsupported);
    await expect(picturesDrawn(root)).resolves.toBeUndefined();
  });

  it('waits for a picture still decoding', async () => {
    const root = document.createElement('div');
    const picture = document.createElement('img');
    let finish = () => undefined as void;
    // `decode` is called before `picturesDrawn` first awaits, so `finish` is already this
    // promise's resolver when the test calls it.
    picture.decode = () => new Promise<void>((done) => (finish = done));
    root.append(picture);
    let settled = false;
    void picturesDrawn(root).then(() => (settled = true));
    await Promise.resolve();
    await Promise.resolve();
    expect(settled).toBe(false);
    finish();
    // Polled, because the result passes through several promises (`allSettled`, the race, the
    // async function) before the flag is set.
    await vi.waitFor(() => expect(settled).toBe(true));
  });

  it('gives up on a picture that never arrives, so the start-up is not held back', async () => {
    // Must come before `picturesDrawn` is called, or its time limit would be set on the real
    // clock.
    vi.useFakeTimers();
    try {
      const root = document.createElement('div');
      const stalled = document.createElement('img');
      stalled.decode = () => new Promise<void>(() => undefined);
      root.append(stalled);
      let settled = false;
      void picturesDrawn(root).then(() => (settled = true));
      // One millisecond short of the limit, 2999 of 3000, nothing may have settled; the single
      // millisecond after it must be enough.
      await vi.advanceTimersByTimeAsync(PICTURES_WAIT_MS - 1);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
