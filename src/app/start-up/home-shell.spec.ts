import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HOME_SHELL_ID, HomeShell, picturesDrawn } from './home-shell';
import { HOME_TILES } from '../home/home-tiles';
import { LOADING_TEXT } from '../home/recent-message';

/** The app's page as the browser receives it, with its start-up picture of the home screen. */
function startPage(): Document {
  const html = readFileSync(resolve(process.cwd(), 'src/index.html'), 'utf8');
  return new DOMParser().parseFromString(html, 'text/html');
}

describe('the home screen painted by the start page', () => {
  it("shows the home's tiles, in the home's order, with the registration tile framed", () => {
    const pictures = Array.from(startPage().querySelectorAll(`#${HOME_SHELL_ID} img`));
    expect(pictures.map((p) => [p.getAttribute('src'), p.className])).toEqual(
      HOME_TILES.map((tile) => [tile.icon, tile.class ?? '']),
    );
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
    await Promise.resolve();
    expect(removed).toBe(false);

    shell.remove();
    await shell.removed;
    expect(page.getElementById(HOME_SHELL_ID)).toBeNull();
    expect(() => shell.remove()).not.toThrow();
    expect(page.querySelector('app-root')).not.toBeNull();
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
      throw new TypeError('decode is not a function');
    };
    root.append(good, broken, unsupported);
    await expect(picturesDrawn(root)).resolves.toBeUndefined();
  });

  it('waits for a picture still decoding', async () => {
    const root = document.createElement('div');
    const picture = document.createElement('img');
    let finish = () => undefined as void;
    picture.decode = () => new Promise<void>((done) => (finish = done));
    root.append(picture);
    let settled = false;
    void picturesDrawn(root).then(() => (settled = true));
    await Promise.resolve();
    await Promise.resolve();
    expect(settled).toBe(false);
    finish();
    await vi.waitFor(() => expect(settled).toBe(true));
  });
});
