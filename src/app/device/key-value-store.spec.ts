/*
 * Runs the store's web path against the page's localStorage, covering what creation writes, which
 * key names remain afterwards and how a refused write surfaces.
 */
import { PreferencesKeyValueStore, WEB_STORAGE_PROBE_KEY } from './key-value-store';

describe('PreferencesKeyValueStore on the web', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.restoreAllMocks());

  it('is created, written and read back without leaving any key but those written', async () => {
    // The spy still calls through, so it also records writes that are removed again before
    // create() returns.
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    const store = new PreferencesKeyValueStore();
    await store.create();
    // No key of the store's namespace was ever touched by the creation, not even briefly.
    expect(setItem.mock.calls.map(([key]) => key)).toEqual([WEB_STORAGE_PROBE_KEY]);
    expect(WEB_STORAGE_PROBE_KEY.startsWith('velm2022.')).toBe(false);

    await store.set('isLoggedIn', true);
    await store.set('userData', { reg_id: 'VELM-1001', fname: 'Maren' });
    expect(await store.get('userData')).toEqual({ reg_id: 'VELM-1001', fname: 'Maren' });
    // Preferences puts the group and a dot before each key, so userData is stored as
    // velm2022.userData.
    expect(Object.keys(localStorage).sort()).toEqual(['velm2022.isLoggedIn', 'velm2022.userData']);
  });

  it('fails its creation where the page refuses to store anything', async () => {
    // Creation otherwise only reads here, so its probe write meets this error.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await expect(new PreferencesKeyValueStore().create()).rejects.toThrow();
  });
});
