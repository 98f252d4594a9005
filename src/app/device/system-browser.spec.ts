/*
 * Checks where an address goes, with the native flag set by hand and the launcher replaced by a
 * list. On a phone it must reach the launcher and not window.open, in a browser the other way
 * round, and a refused address must not reach the launcher.
 */
import { CapacitorSystemBrowser } from './system-browser';

/** The adapter on a phone or in a browser, with the phone's launcher recording what it gets. */
class RecordingSystemBrowser extends CapacitorSystemBrowser {
  readonly launched: string[] = [];
  /**
   * Assigned after the base constructor has run, so it replaces the value the platform gave.
   */
  constructor(protected override readonly native: boolean) {
    super();
  }
  protected override async launch(url: string) {
    this.launched.push(url);
  }
}

describe('CapacitorSystemBrowser', () => {
  afterEach(() => vi.restoreAllMocks());

  it('hands an address to the phone itself, not to an in-app browser tab', () => {
    const browser = new RecordingSystemBrowser(true);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(browser.open('https://maps.example.org/office?q=1')).toBe(true);
    expect(browser.launched).toEqual(['https://maps.example.org/office?q=1']);
    expect(open).not.toHaveBeenCalled();
  });

  it('opens a new tab without a way back to the app in a browser', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const browser = new RecordingSystemBrowser(false);
    // With noopener, window.open returns null even when the tab opens, so success cannot be read
    // from its result.
    expect(browser.open('https://example.org/book')).toBe(true);
    expect(browser.launched).toEqual([]);
    expect(open).toHaveBeenCalledWith('https://example.org/book', '_blank', 'noopener');
  });

  it.each(['javascript:alert(1)', 'data:text/html,hi', 'intent://x#Intent;end'])(
    'opens nothing for %s',
    (address) => {
      const browser = new RecordingSystemBrowser(true);
      expect(browser.open(address)).toBe(false);
      expect(browser.launched).toEqual([]);
    },
  );
});
