import { LocalNotifications, type Reminder } from './local-notifications';
import { showWebNotification, closeWebNotification } from './web-notification-display';

/** The web adapter's own storage of pending reminders, apart from the app's key-value store. */
export const REMINDER_STORAGE_KEY = 'velm2022.device.reminders';

/** setTimeout cannot wait longer than this; longer waits are re-armed in steps. */
const LONGEST_TIMER_MS = 2_147_483_647;

interface StoredReminder {
  id: number;
  title: string;
  body: string;
  at: number;
}

/**
 * Reminders in a browser: kept in storage of their own so they outlive the screen and a reload,
 * re-armed at each start, and shown with the Notification API at their moment. A moment that has
 * already passed is shown at once, as a phone delivers a late notification.
 */
export class WebLocalNotifications extends LocalNotifications {
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor(private readonly storage: Storage = localStorage) {
    super();
  }

  async schedule(reminder: Reminder) {
    const stored: StoredReminder = {
      id: reminder.id,
      title: reminder.title,
      body: reminder.body,
      at: reminder.at.getTime(),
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
    for (const reminder of Object.values(this.load())) this.arm(reminder);
  }

  private arm(reminder: StoredReminder) {
    this.disarm(reminder.id);
    const wait = reminder.at - Date.now();
    const timer = setTimeout(
      () => (wait > LONGEST_TIMER_MS ? this.arm(reminder) : void this.deliver(reminder.id)),
      Math.max(0, Math.min(wait, LONGEST_TIMER_MS)),
    );
    this.timers.set(reminder.id, timer);
  }

  private disarm(id: number) {
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
  }

  private async deliver(id: number) {
    this.timers.delete(id);
    const pending = this.load();
    const reminder = pending[id];
    if (!reminder) return;
    delete pending[id];
    this.save(pending);
    await showWebNotification(reminder.id, reminder.title, reminder.body);
  }

  private load(): Record<number, StoredReminder> {
    try {
      const parsed: unknown = JSON.parse(this.storage.getItem(REMINDER_STORAGE_KEY) ?? '{}');
      return typeof parsed === 'object' && parsed !== null
        ? (parsed as Record<number, StoredReminder>)
        : {};
    } catch {
      return {};
    }
  }

  private save(pending: Record<number, StoredReminder>) {
    try {
      this.storage.setItem(REMINDER_STORAGE_KEY, JSON.stringify(pending));
    } catch {
      // Storage full or disabled: the reminder still fires in this run.
    }
  }
}
