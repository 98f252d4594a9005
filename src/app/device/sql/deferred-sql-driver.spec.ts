/*
 * Shows the two ways a DeferredSqlDriver can go: its code arrives late and the waiting operations
 * then run in turn, or the load fails and each operation still resolves, with its own empty
 * result.
 */
import { openMemoryDatabase } from '../../../testing/memory-sql';
import { DeferredSqlDriver } from './deferred-sql-driver';
import { StoreSqlDriver } from './store-sql-driver';

describe('DeferredSqlDriver', () => {
  it('runs what was asked while its code loaded, in the order asked', async () => {
    let loaded!: () => void;
    const arrival = new Promise<void>((resolve) => (loaded = resolve));
    const driver = new DeferredSqlDriver(async () => {
      await arrival;
      return new StoreSqlDriver(openMemoryDatabase);
    });

    // None of these calls is awaited before loaded(), so all four queue on the one load promise.
    // The expected row [7, 1] depends on their order: topic 7 is inserted with my_itenary 0, then
    // set to 1, then read.
    const opened = driver.run('open');
    const written = driver.run('setSessionDetails', [
      { topic_id: 7, topic: 'Retina', session_id: '3', is_active: 1 },
    ]);
    const hearted = driver.run('setMyItenary', 7, 1);
    const itinerary = driver.run('getSessionTopicsByItenary');
    loaded();

    expect((await opened).value).toBe(true);
    expect((await written).value.written).toBe(1);
    await hearted;
    expect((await itinerary).value.map((row) => [row.topic_id, row.my_itenary])).toEqual([[7, 1]]);
  });

  it('gives every operation its failure result when its code cannot be loaded', async () => {
    const driver = new DeferredSqlDriver(() => Promise.reject(new Error('chunk not loaded')));

    const sessions = await driver.run('getSessions');
    const session = await driver.run('getSessionById', '3');
    const opened = await driver.run('open');

    expect(sessions.value).toEqual([]);
    expect(session.value.session_id).toBeNull();
    expect(opened.value).toBe(false);
    expect(opened.failure).toContain('chunk not loaded');
  });
});
