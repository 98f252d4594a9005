/*
 * Drives the deferred wrapper with a counting loader and a recording fake: loading waits for the
 * first call, later calls share its promise, and only restore() swallows a failed load.
 */
import { DeferredLocalNotifications, FakeLocalNotifications } from './local-notifications';

describe('DeferredLocalNotifications', () => {
  const reminder = {
    id: 7,
    title: 'Retina',
    body: '09:00 - 09:20',
    at: new Date(2030, 3, 15, 8, 45),
  };

  it('loads its adapter once, at first use, and hands it every call', async () => {
    const adapter = new FakeLocalNotifications();
    let loads = 0;
    const reminders = new DeferredLocalNotifications(async () => {
      loads++;
      return adapter;
    });
    expect(loads).toBe(0);

    await reminders.restore();
    await reminders.schedule(reminder);
    await reminders.schedule({ ...reminder, id: 8 });
    await reminders.cancel(8);

    expect(loads).toBe(1);
    // Reminders 7 and 8 were both scheduled; cancel(8) then deleted 8 from the fake's map.
    expect([...adapter.scheduled.keys()]).toEqual([7]);
    expect(adapter.cancelled).toEqual([8]);
  });

  it('fails a reminder when the adapter cannot load, while the restore at start gives up quietly', async () => {
    const reminders = new DeferredLocalNotifications(() => Promise.reject(new Error('offline')));

    await expect(reminders.restore()).resolves.toBeUndefined();
    // The wrapper keeps the rejected promise, so schedule() meets the failure restore() hid.
    await expect(reminders.schedule(reminder)).rejects.toThrow('offline');
  });
});
