import { LocalNotifications as NativeLocalNotifications } from '@capacitor/local-notifications';

/** A talk's reminder: one per talk, identified by the talk's topic_id. */
export interface Reminder {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly at: Date;
}

/** The phone's scheduled notifications. A reminder outlives the screen and the run of the app. */
export abstract class LocalNotifications {
  abstract schedule(reminder: Reminder): Promise<void>;
  /** Clears the reminder whether it is still pending or already delivered. */
  abstract cancel(id: number): Promise<void>;
  /** Puts back what a previous run left scheduled; only the web needs it. */
  abstract restore(): Promise<void>;
}

/**
 * Reminders through an adapter loaded at first use, so that its code stays out of the first
 * bundle. A failed load fails the reminder asked for; the restore at start only gives up.
 */
export class DeferredLocalNotifications extends LocalNotifications {
  private adapter: Promise<LocalNotifications> | undefined;

  constructor(private readonly load: () => Promise<LocalNotifications>) {
    super();
  }

  private loaded(): Promise<LocalNotifications> {
    return (this.adapter ??= this.load());
  }

  async schedule(reminder: Reminder) {
    await (await this.loaded()).schedule(reminder);
  }

  async cancel(id: number) {
    await (await this.loaded()).cancel(id);
  }

  async restore() {
    await this.loaded().then(
      (adapter) => adapter.restore(),
      () => undefined,
    );
  }
}

export class NativeLocalNotificationsAdapter extends LocalNotifications {
  async schedule(reminder: Reminder) {
    await NativeLocalNotifications.schedule({
      notifications: [
        {
          id: reminder.id,
          title: reminder.title,
          body: reminder.body,
          schedule: { at: reminder.at, allowWhileIdle: true },
        },
      ],
    }).catch(() => undefined);
  }

  async cancel(id: number) {
    await NativeLocalNotifications.cancel({ notifications: [{ id }] }).catch(() => undefined);
    await NativeLocalNotifications.removeDeliveredNotifications({
      notifications: [{ id, title: '', body: '' }],
    }).catch(() => undefined);
  }

  async restore() {
    // The phone keeps scheduled notifications itself.
  }
}

export class FakeLocalNotifications extends LocalNotifications {
  readonly scheduled = new Map<number, Reminder>();
  readonly cancelled: number[] = [];
  async schedule(reminder: Reminder) {
    this.scheduled.set(reminder.id, reminder);
  }
  async cancel(id: number) {
    this.cancelled.push(id);
    this.scheduled.delete(id);
  }
  async restore() {}
}
