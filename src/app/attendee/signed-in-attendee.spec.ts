/*
 * Checks the sign-in state against a fake key-value store that records each operation, with the
 * real database service in between. Some tests go through signIn and signOut; others write a
 * stored value directly to see how odd or older data is read. The setup clears the operation log
 * after initialisation, so a test sees only its own reads and writes.
 */
import { TestBed } from '@angular/core/testing';
import { openMemoryDatabase } from '../../testing/memory-sql';
import { DatabaseService } from '../database.service';
import { FakeKeyValueStore, KeyValueStore } from '../device/key-value-store';
import { SqlDriver } from '../device/sql/sql-driver';
import { StoreSqlDriver } from '../device/sql/store-sql-driver';
import { SIGN_IN_KEYS } from './sign-in-keys';
import { SignedInAttendee } from './signed-in-attendee';

const { isLoggedIn, userData, myItenary } = SIGN_IN_KEYS;

async function setup() {
  const store = new FakeKeyValueStore();
  // Each call starts from a fresh injector, so no service instance carries state from one test to
  // the next.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: store },
      { provide: SqlDriver, useValue: new StoreSqlDriver(openMemoryDatabase) },
    ],
  });
  const database = TestBed.inject(DatabaseService);
  // The database is initialised before any test uses the attendee service, which reads and writes
  // through it.
  await database.init();
  // Drops what initialisation logged; otherwise the exact operation list below would not match.
  store.operations.length = 0;
  return { store, database, attendee: TestBed.inject(SignedInAttendee) };
}

describe('SignedInAttendee', () => {
  it('signs in with three writes in order and out with two removals, leaving myItenary', async () => {
    const { store, database, attendee } = await setup();
    // The extra nested field shows that the record comes back whole, not just its known fields.
    const record = { reg_id: 1001, fname: 'Maren', extra: { nested: [1] } };
    await attendee.signIn(record);
    expect(await attendee.isSignedIn()).toBe(true);
    expect(await attendee.record()).toEqual(record);
    expect(await attendee.regno()).toBe(1001);

    await attendee.signOut();
    // The order is part of the check: the flag is written first and removed last. The two reads of
    // userData come from record() and regno(), since each fetches the record anew. Reads made
    // after this line are not in the list.
    expect(store.operations).toEqual([
      `set ${isLoggedIn}`,
      `set ${userData}`,
      `set ${myItenary}`,
      `get ${isLoggedIn}`,
      `get ${userData}`,
      `get ${userData}`,
      `remove ${userData}`,
      `remove ${isLoggedIn}`,
    ]);
    expect(await attendee.isSignedIn()).toBe(false);
    expect(await attendee.regno()).toBeUndefined();
    // Sign-out leaves this key alone, so the empty list from sign-in is still there.
    expect(await database.get(myItenary)).toEqual([]);
  });

  // The comparison is strict: the text 'true' and the number 1 are truthy but do not count as
  // signed in.
  it.each([
    { stored: 'true', signedIn: false },
    { stored: 1, signedIn: false },
    { stored: null, signedIn: false },
    { stored: true, signedIn: true },
  ])('a stored flag of $stored counts as signed in: $signedIn', async ({ stored, signedIn }) => {
    const { database, attendee } = await setup();
    await database.set(isLoggedIn, stored);

    expect(await attendee.isSignedIn()).toBe(signedIn);
  });

  // A list and null both have typeof 'object', so the record check has to exclude them explicitly;
  // regno then falls through to undefined instead of throwing.
  it.each([
    { case: 'a list', stored: [{ reg_id: 1 }] },
    { case: 'a text', stored: 'VELM-1001' },
    { case: 'null', stored: null },
  ])('has no record and no regno when $case is stored', async ({ stored }) => {
    const { database, attendee } = await setup();
    await database.set(userData, stored);

    expect(await attendee.record()).toBeUndefined();
    expect(await attendee.regno()).toBeUndefined();
  });

  // Only non-empty text counts as a token; a missing, empty or numeric one reads as undefined,
  // while the record itself remains usable.
  it.each([
    { record: { reg_id: 'VELM-1001', token: 'abc' }, token: 'abc' },
    { record: { reg_id: 'VELM-1001' }, token: undefined },
    { record: { reg_id: 'VELM-1001', token: '' }, token: undefined },
    { record: { reg_id: 'VELM-1001', token: 42 }, token: undefined },
  ])('reads the token $token from the stored record', async ({ record, token }) => {
    const { database, attendee } = await setup();
    await database.set(userData, record);
    expect(await attendee.token()).toBe(token);
  });

  it('forgets the token with the record at sign-out', async () => {
    const { attendee } = await setup();
    await attendee.signIn({ reg_id: 'VELM-1001', token: 'abc' });
    await attendee.signOut();
    // The token has no key of its own, so removing the record is enough.
    expect(await attendee.token()).toBeUndefined();
  });
});
