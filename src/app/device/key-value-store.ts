import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** A scratch key of the page's local storage, outside the store's "velm2022." namespace. */
export const WEB_STORAGE_PROBE_KEY = 'velm2022-device:probe';

/**
 * The app's private persistent key-value store. Values are kept as JSON text, so each comes
 * back in the form in which it was stored (a flag as a flag, a record as a record).
 */
export abstract class KeyValueStore {
  /** Creates the store; rejects when the phone cannot provide it. */
  abstract create(): Promise<void>;
  abstract set(key: string, value: unknown): Promise<void>;
  /** The stored value, or undefined when the key holds none. */
  abstract get(key: string): Promise<unknown>;
  abstract remove(key: string): Promise<void>;
}

function parseStored(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Capacitor Preferences: SharedPreferences / UserDefaults on phones, localStorage on the web. */
export class PreferencesKeyValueStore extends KeyValueStore {
  async create() {
    await Preferences.configure({ group: 'velm2022' });
    // The store holds its three keys and no other, so it is probed without a key of its own:
    // listing its keys shows it can be reached, and on the web, where storage can refuse writes
    // (private modes, quota, disabled storage), a write outside its namespace shows it can be
    // written. Either failure rejects here, at start.
    await Preferences.keys();
    if (!Capacitor.isNativePlatform()) {
      localStorage.setItem(WEB_STORAGE_PROBE_KEY, '1');
      localStorage.removeItem(WEB_STORAGE_PROBE_KEY);
    }
  }

  async set(key: string, value: unknown) {
    await Preferences.set({ key, value: JSON.stringify(value) });
  }

  async get(key: string) {
    return parseStored((await Preferences.get({ key })).value);
  }

  async remove(key: string) {
    await Preferences.remove({ key });
  }
}

/** Keeps the JSON texts in memory; can be told to fail its creation. */
export class FakeKeyValueStore extends KeyValueStore {
  readonly texts = new Map<string, string>();
  readonly operations: string[] = [];
  failCreate = false;

  async create() {
    this.operations.push('create');
    if (this.failCreate) throw new Error('storage unavailable');
  }

  async set(key: string, value: unknown) {
    this.operations.push('set ' + key);
    this.texts.set(key, JSON.stringify(value));
  }

  async get(key: string) {
    this.operations.push('get ' + key);
    return parseStored(this.texts.get(key) ?? null);
  }

  async remove(key: string) {
    this.operations.push('remove ' + key);
    this.texts.delete(key);
  }
}
