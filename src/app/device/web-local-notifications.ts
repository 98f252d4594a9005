import { LocalNotifications, type Reminder } from './local-notifications';
import { closeWebNotification, showWebNotification } from './web-notification-display';

/**
 * The web adapter's own storage of pending reminders. Outside the key-value store's namespace
 * ("velm2022." in the page's local storage), which holds the store's three keys and no other.
 */
export const REMINDER_STORAGE_KEY = 'velm2022-device:reminders';

/** Where earlier versions kept them, inside the store's namespace; moved out at the next start. */
export const LEGACY_REMINDER_STORAGE_KEY = 'velm2022.device.reminders';

/** setTimeout cannot wait longer than this; longer waits are re-armed in steps. */
const LONGEST_TIMER_MS = 2_147_483_647;

interface StoredReminder {
  id: number;
  title: string;
  body: string;
  at: number;
}

type Pending = Record<string, StoredReminder>;

/**
 * Reminders in a browser: kept in storage of their own so they outlive the screen and a reload,
 * re-armed at each start, and shown with the Notification API at their moment. A moment that has
 * already passed is shown at once, as a phone delivers a late notification.
 */
export class WebLocalNotifications extends LocalNotifications {
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  /** Whether the last write reached storage; if not, this tab's own timers are the truth. */
  private stored = true;

  constructor(private readonly storage: Storage | null = pageStorage()) {
    super();
  }

  async schedule(reminder: Reminder) {
    const at = reminder.at instanceof Date ? reminder.at.getTime() : Number.NaN;
    // Storing an invalid moment would fire it at once on every start.
    if (!Number.isSafeInteger(reminder.id) || !Number.isFinite(at)) return;
    const stored: StoredReminder = {
      id: reminder.id,
      title: String(reminder.title),
      body: String(reminder.body),
      at,
    };
    this.save({ ...this.load(), [stored.id]: stored });
    this.arm(stored);
  }

  async cancel(id: number) {
    this.disarm(id);
    const pending = this.load();
    delete pending[id];
    this.save(pending);
    await closeWebNotification(id);
  }

  async restore() {
    this.moveLegacyReminders();
    for (const reminder of Object.values(this.load())) this.arm(reminder);
  }

  private moveLegacyReminders() {
    try {
      const legacy = this.storage?.getItem(LEGACY_REMINDER_STORAGE_KEY);
      if (legacy === null || legacy === undefined) return;
      if (this.storage!.getItem(REMINDER_STORAGE_KEY) === null)
        this.storage!.setItem(REMINDER_STORAGE_KEY, legacy);
      this.storage!.removeItem(LEGACY_REMINDER_STORAGE_KEY);
    } catch {
      // Storage refused: the reminders stay where they are and are read from there next time.
    }
  }

  private arm(reminder: StoredReminder) {
    this.disarm(reminder.id);
    const wait = reminder.at - Date.now();
    const timer = setTimeout(
      () => (wait > LONGEST_TIMER_MS ? this.arm(reminder) : void this.deliver(reminder)),
      Math.max(0, Math.min(wait, LONGEST_TIMER_MS)),
    );
    this.timers.set(reminder.id, timer);
  }

  private disarm(id: number) {
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
  }

  /**
   * Storage is the truth, shared with other tabs of the app: a reminder cancelled or moved
   * elsewhere since this timer was armed is not shown, and one shown is taken out for all.
   */
  private async deliver(armed: StoredReminder) {
    this.timers.delete(armed.id);
    const pending = this.load();
    const reminder = this.stored ? pending[armed.id] : armed;
    if (!reminder || reminder.at !== armed.at) return;
    delete pending[armed.id];
    this.save(pending);
    await showWebNotification(reminder.id, reminder.title, reminder.body);
  }

  private load(): Pending {
    let parsed: unknown;
    try {
      parsed = JSON.parse(this.storage?.getItem(REMINDER_STORAGE_KEY) ?? '{}');
    } catch {
      return {};
    }
    const pending: Pending = {};
    if (typeof parsed !== 'object' || parsed === null) return pending;
    // Whatever else wrote here, only whole reminders are armed.
    for (const entry of Object.values(parsed)) {
      if (isStoredReminder(entry)) pending[entry.id] = entry;
    }
    return pending;
  }

  private save(pending: Pending) {
    try {
      if (!this.storage) throw new Error('no storage');
      this.storage.setItem(REMINDER_STORAGE_KEY, JSON.stringify(pending));
      this.stored = true;
    } catch {
      // Storage full or disabled: the reminder still fires in this run, but not after a reload.
      this.stored = false;
    }
  }
}

function isStoredReminder(entry: unknown): entry is StoredReminder {
  if (typeof entry !== 'object' || entry === null) return false;
  const { id, title, body, at } = entry as Record<string, unknown>;
  return (
    Number.isSafeInteger(id) &&
    typeof title === 'string' &&
    typeof body === 'string' &&
    typeof at === 'number' &&
    Number.isFinite(at)
  );
}

/** The page's local storage; a browser that forbids it (private modes, sandboxes) has none. */
function pageStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}
