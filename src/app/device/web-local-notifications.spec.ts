/*
 * Drives the browser reminders on a fake clock that starts at 8:00, with a recording class in
 * place of the page's Notification. Scheduling writes to local storage and sets a timer; advancing
 * the clock fires it, and the recorded list tells what was shown. A second instance over the same
 * storage plays a reloaded page if the old timers are cleared first, and another tab if they are
 * not. Clock, storage, list and permission are shared by the tests, so they are reset before each
 * one.
 */
import {
  LEGACY_REMINDER_STORAGE_KEY,
  REMINDER_STORAGE_KEY,
  WebLocalNotifications,
} from './web-local-notifications';

/** The page's Notification, reduced to what a reminder uses; records what it was asked to show. */
class RecordingNotification extends EventTarget {
  static permission: NotificationPermission = 'granted';
  static readonly shown: RecordingNotification[] = [];
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions = {},
  ) {
    super();
    RecordingNotification.shown.push(this);
  }
  close() {
    this.closed = true;
    this.dispatchEvent(new Event('close'));
  }
}

/**
 * Months count from 0, so 3 is April; the time is local.
 */
const at = (hour: number, minute: number) => new Date(2022, 3, 16, hour, minute);
const reminder = (id: number, moment: Date) => ({
  id,
  title: 'Talk ' + id,
  body: '10:00 - 10:20',
  at: moment,
});
/**
 * Reads find nothing and every write throws, as when the quota is used up.
 */
function refusingStorage(): Storage {
  return {
    getItem: () => null,
    setItem: () => {
      throw new DOMException('full', 'QuotaExceededError');
    },
  } as unknown as Storage;
}
const shownTitles = () => RecordingNotification.shown.map((n) => n.title);

describe('WebLocalNotifications', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: at(8, 0) });
    localStorage.clear();
    RecordingNotification.shown.length = 0;
    RecordingNotification.permission = 'granted';
    vi.stubGlobal('Notification', RecordingNotification);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('shows a reminder at its moment and not before', async () => {
    await new WebLocalNotifications().schedule(reminder(38, at(9, 55)));

    // Moves 114 minutes on, to 9:54; the minute after it reaches 9:55.
    await vi.advanceTimersByTimeAsync(at(9, 54).getTime() - Date.now());
    expect(shownTitles()).toEqual([]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(
      RecordingNotification.shown.map((n) => [n.title, n.options.body, n.options.tag]),
    ).toEqual([['Talk 38', '10:00 - 10:20', 'reminder-38']]);
    // Delivery takes the reminder out and saves the rest, so an empty object remains, not a
    // missing key.
    expect(JSON.parse(localStorage.getItem(REMINDER_STORAGE_KEY)!)).toEqual({});
  });

  it('survives a reload: a new instance re-arms what the last one left pending', async () => {
    await new WebLocalNotifications().schedule(reminder(38, at(9, 55)));
    // The page goes away: its timers with it.
    vi.clearAllTimers();

    // Has no timers of its own yet, so what it shows can only come from storage.
    const reloaded = new WebLocalNotifications();
    await reloaded.restore();
    await vi.advanceTimersByTimeAsync(at(9, 55).getTime() - Date.now());

    expect(shownTitles()).toEqual(['Talk 38']);
  });

  it('drops a cancelled reminder, here and after a reload, and keeps the others', async () => {
    const adapter = new WebLocalNotifications();
    await adapter.schedule(reminder(38, at(9, 55)));
    await adapter.schedule(reminder(39, at(10, 15)));
    await adapter.cancel(38);

    // With the old timers gone, only storage could bring the cancelled reminder back.
    vi.clearAllTimers();
    await new WebLocalNotifications().restore();
    await vi.advanceTimersByTimeAsync(at(11, 0).getTime() - Date.now());

    expect(shownTitles()).toEqual(['Talk 39']);
  });

  it('cancelling closes a reminder that was already shown', async () => {
    const adapter = new WebLocalNotifications();
    await adapter.schedule(reminder(38, at(9, 55)));
    await vi.advanceTimersByTimeAsync(at(9, 55).getTime() - Date.now());
    // Its timer and its stored entry are already gone, so only the closing by id is left to do.
    await adapter.cancel(38);

    expect(RecordingNotification.shown.map((n) => n.closed)).toEqual([true]);
  });

  it.each([
    { case: 'a moment just past', moment: at(7, 59) },
    { case: 'a moment days ago', moment: new Date(2022, 3, 1, 9, 0) },
  ])('shows $case at once', async ({ moment }) => {
    await new WebLocalNotifications().schedule(reminder(38, moment));
    // The wait is negative, -60000 ms for 7:59, and is raised to 0, so the timer is due without
    // moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(shownTitles()).toEqual(['Talk 38']);
  });

  it('a second schedule for the same talk replaces the first', async () => {
    const adapter = new WebLocalNotifications();
    await adapter.schedule(reminder(38, at(9, 55)));
    await adapter.schedule({ ...reminder(38, at(10, 15)), title: 'Moved talk' });

    await vi.advanceTimersByTimeAsync(at(10, 0).getTime() - Date.now());
    expect(shownTitles()).toEqual([]);
    await vi.advanceTimersByTimeAsync(at(10, 15).getTime() - Date.now());
    expect(shownTitles()).toEqual(['Moved talk']);
  });

  it('a timer left by another tab does not show a reminder moved since', async () => {
    const otherTab = new WebLocalNotifications();
    await otherTab.schedule(reminder(38, at(9, 55)));
    // A separate instance cannot clear the first one's timer. That timer still fires at 9:55,
    // finds 10:30 in storage and shows nothing.
    await new WebLocalNotifications().schedule(reminder(38, at(10, 30)));

    await vi.advanceTimersByTimeAsync(at(10, 0).getTime() - Date.now());
    expect(shownTitles()).toEqual([]);
  });

  it('waits past the longest timer in steps', async () => {
    // 30 days are 2592000000 ms, more than the 2147483647 a timer can wait. The first timer ends
    // after almost 25 days and arms a second one for the remaining 444516353 ms.
    const farAhead = new Date(Date.now() + 30 * 24 * 3600_000);
    await new WebLocalNotifications().schedule(reminder(38, farAhead));

    await vi.advanceTimersByTimeAsync(29 * 24 * 3600_000);
    expect(shownTitles()).toEqual([]);
    await vi.advanceTimersByTimeAsync(24 * 3600_000);
    expect(shownTitles()).toEqual(['Talk 38']);
  });

  it.each([
    { case: 'an invalid moment', value: reminder(38, new Date(Number.NaN)) },
    { case: 'an id that is no integer', value: reminder(3.5, at(9, 55)) },
  ])('stores and shows nothing for $case', async ({ value }) => {
    await new WebLocalNotifications().schedule(value);
    await vi.advanceTimersByTimeAsync(24 * 3600_000);
    expect(shownTitles()).toEqual([]);
    // Both are rejected before anything is saved, so the key is not even created.
    expect(localStorage.getItem(REMINDER_STORAGE_KEY)).toBeNull();
  });

  it("keeps its reminders outside the key-value store's namespace, moving an earlier version's there", async () => {
    expect(REMINDER_STORAGE_KEY.startsWith('velm2022.')).toBe(false);
    localStorage.setItem(
      LEGACY_REMINDER_STORAGE_KEY,
      JSON.stringify({ 7: { id: 7, title: 'Kept', body: '', at: at(9, 0).getTime() } }),
    );
    // Copies the old entry to the new key as it is, deletes the old key and then arms from the new
    // one.
    await new WebLocalNotifications().restore();
    expect(Object.keys(localStorage).filter((key) => key.startsWith('velm2022.'))).toEqual([]);
    await vi.advanceTimersByTimeAsync(24 * 3600_000);
    expect(shownTitles()).toEqual(['Kept']);
  });

  it('re-arms only whole reminders from storage that something else garbled', async () => {
    localStorage.setItem(
      REMINDER_STORAGE_KEY,
      JSON.stringify({
        1: { id: 1, title: 'Whole', body: '', at: at(9, 0).getTime() },
        2: { id: 2, title: 'No moment', body: '' },
        3: 'junk',
      }),
    );
    // The second entry has no moment and the third is a string, so loading drops both.
    await new WebLocalNotifications().restore();
    await vi.advanceTimersByTimeAsync(24 * 3600_000);
    expect(shownTitles()).toEqual(['Whole']);
  });

  it("shows nothing without the attendee's permission", async () => {
    RecordingNotification.permission = 'denied';
    // Scheduling does not look at the permission: the reminder is stored and armed all the same,
    // and only its showing comes to nothing.
    await new WebLocalNotifications().schedule(reminder(38, at(9, 55)));
    await vi.advanceTimersByTimeAsync(24 * 3600_000);
    expect(shownTitles()).toEqual([]);
  });

  it.each([
    { case: 'storage refuses writes', storage: refusingStorage() },
    { case: 'there is no storage', storage: null },
  ])('still shows the reminder in this run where $case', async ({ storage }) => {
    // An explicit null stays null, as the default applies to undefined only. In both cases saving
    // fails, so delivery relies on the reminder its timer carries instead of looking for it in
    // storage.
    const adapter = new WebLocalNotifications(storage);
    await adapter.schedule(reminder(38, at(9, 55)));
    await vi.advanceTimersByTimeAsync(at(9, 55).getTime() - Date.now());
    expect(shownTitles()).toEqual(['Talk 38']);
  });
});
