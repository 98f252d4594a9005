/*
 * Runs the push registration against in-memory fakes and reads the outcome from its boolean result
 * and from the requests the fake HTTP client recorded. Each test queues server answers in the
 * order the code asks for them: the key first, then the reply to the saved subscription. The fake
 * subscriber stands for the browser, and a test changes its state to say whether a subscription
 * can be had or is held already.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserPushSubscriber, FakeBrowserPushSubscriber } from './device/browser-push-subscriber';
import { DeviceHttp, FakeDeviceHttp } from './device/device-http';
import { SqlDriver } from './device/sql/sql-driver';
import { StoreSqlDriver } from './device/sql/store-sql-driver';
import { openMemoryDatabase } from '../testing/memory-sql';
import { FakeKeyValueStore, KeyValueStore } from './device/key-value-store';
import { DatabaseService } from './database.service';
import { SignedInAttendee } from './attendee/signed-in-attendee';
import type { AttendeeRecord } from './protocol';
import { PushRegistration } from './push-registration';

/**
 * Passes both checks on the key step: an ErrorCode of success and a publicKey that is not empty.
 */
const KEY = '{"ErrorCode":0,"ErrorMessage":"Success","publicKey":"BPublicKey"}';
const KEPT = '{"ErrorCode":0,"ErrorMessage":"Notifications are on."}';

/**
 * The fakes must be provided before the first inject, since TestBed refuses new configuration once
 * it has created its injector. Leaving out userData skips the sign-in.
 */
async function setUp(userData?: object) {
  const http = new FakeDeviceHttp();
  const store = new FakeKeyValueStore();
  const subscriber = new FakeBrowserPushSubscriber();
  const opened = await openMemoryDatabase();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: DeviceHttp, useValue: http },
      { provide: KeyValueStore, useValue: store },
      { provide: BrowserPushSubscriber, useValue: subscriber },
      { provide: SqlDriver, useValue: new StoreSqlDriver(async () => opened) },
    ],
  });
  const database = TestBed.inject(DatabaseService);
  await database.init();
  if (userData) await TestBed.inject(SignedInAttendee).signIn(userData as AttendeeRecord);
  return { http, subscriber, registration: TestBed.inject(PushRegistration) };
}

describe('push registration', () => {
  it.each([
    { who: 'a signed-in attendee', userData: { reg_id: 'VELM-1001' }, regno: 'VELM-1001' },
    { who: 'a visitor', userData: undefined, regno: undefined },
  ])("subscribes under the server's key and names $who", async ({ userData, regno }) => {
    const { http, subscriber, registration } = await setUp(userData);
    http.answer(KEY);
    http.answer(KEPT);

    expect(await registration.register()).toBe(true);
    expect(subscriber.keys).toEqual(['BPublicKey']);
    // Request 0 fetched the key, so the handed-over subscription is in request 1.
    const body = JSON.parse(http.requests[1]!.body!);
    expect(body.regno).toBe(regno);
    expect(body.subscription.endpoint).toBe(subscriber.subscription!.endpoint);
  });

  // Each case stops one step later than the one before; the second queues only KEY because no save
  // follows a null subscription.
  it.each([
    {
      what: 'the key cannot be had',
      answers: ['{"ErrorCode":1,"ErrorMessage":"No"}'],
      subscription: true,
    },
    { what: 'the browser gives no subscription', answers: [KEY], subscription: false },
    {
      what: 'the server refuses it',
      answers: [KEY, '{"ErrorCode":1,"ErrorMessage":"No"}'],
      subscription: true,
    },
  ])('settles false when $what', async ({ answers, subscription }) => {
    const { http, subscriber, registration } = await setUp();
    if (!subscription) subscriber.subscription = null;
    answers.forEach((a) => http.answer(a));
    expect(await registration.register()).toBe(false);
  });

  it('after a sign-in, hands the subscription held already over again with the registration number', async () => {
    const { http, subscriber, registration } = await setUp({ reg_id: 'VELM-1002' });
    // Nothing is held yet, so the method returns before any request.
    expect(await registration.attachAttendee()).toBe(false);
    expect(http.requests).toEqual([]);

    subscriber.held = true;
    http.answer(KEPT);
    expect(await registration.attachAttendee()).toBe(true);
    // An empty list shows that no new subscription was made; with no key fetched, the save is
    // request 0.
    expect(subscriber.keys).toEqual([]);
    expect(JSON.parse(http.requests[0]!.body!)).toEqual({
      subscription: subscriber.subscription,
      regno: 'VELM-1002',
    });
  });
});
