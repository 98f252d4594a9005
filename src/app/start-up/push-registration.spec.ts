/*
 * Tests how a push subscription reaches the server, with HTTP, storage and the subscriber replaced
 * by fakes and the database held in memory. Registering takes two requests in order: the first
 * fetches the server's key, the second hands over the address obtained under it, with the
 * attendee's registration number if there is one. The last group tries the phone's own subscriber,
 * whose token arrives through a callback.
 */
import { TestBed } from '@angular/core/testing';
import {
  FakePushSubscriber,
  NativePushSubscriber,
  PushSubscriber,
  TOKEN_WAIT_MS,
} from '../device/push-subscriber';
import { DeviceHttp, FakeDeviceHttp } from '../device/device-http';
import { SqlDriver } from '../device/sql/sql-driver';
import { StoreSqlDriver } from '../device/sql/store-sql-driver';
import { openMemoryDatabase } from '../../testing/memory-sql';
import { FakeKeyValueStore, KeyValueStore } from '../device/key-value-store';
import { DatabaseService } from '../database.service';
import { SignedInAttendee } from '../attendee/signed-in-attendee';
import type { AttendeeRecord } from '../protocol';
import { PushRegistration } from './push-registration';

const KEY = '{"ErrorCode":0,"ErrorMessage":"Success","publicKey":"BPublicKey"}';
const KEPT = '{"ErrorCode":0,"ErrorMessage":"Notifications are on."}';

async function setUp(userData?: object) {
  const http = new FakeDeviceHttp();
  const store = new FakeKeyValueStore();
  const subscriber = new FakePushSubscriber();
  const opened = await openMemoryDatabase();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: DeviceHttp, useValue: http },
      { provide: KeyValueStore, useValue: store },
      { provide: PushSubscriber, useValue: subscriber },
      { provide: SqlDriver, useValue: new StoreSqlDriver(async () => opened) },
    ],
  });
  const database = TestBed.inject(DatabaseService);
  // The database is made ready before the sign-in and before `PushRegistration` is created.
  await database.init();
  // Without `userData` nobody is signed in, which is the visitor's case.
  if (userData) await TestBed.inject(SignedInAttendee).signIn(userData as AttendeeRecord);
  return { http, subscriber, registration: TestBed.inject(PushRegistration) };
}

describe('push registration', () => {
  it.each([
    { who: 'a signed-in attendee', userData: { reg_id: 'VELM-1001' }, regno: 'VELM-1001' },
    { who: 'a visitor', userData: undefined, regno: undefined },
  ])("subscribes under the server's key and names $who", async ({ userData, regno }) => {
    const { http, subscriber, registration } = await setUp(userData);
    // Answers are queued in the order of the requests: the key first, then the reply to the
    // handover.
    http.answer(KEY);
    http.answer(KEPT);

    expect(await registration.register()).toBe(true);
    expect(subscriber.keys).toEqual(['BPublicKey']);
    const body = JSON.parse(http.requests[1]!.body!);
    // JSON cannot carry undefined, so for a visitor this demands a body with no `regno` at all; a
    // null would fail. The `toEqual` below ignores undefined properties and so fits both cases.
    expect(body.regno).toBe(regno);
    expect(body).toEqual({ ...subscriber.address, regno });
  });

  // One case for each point where registering can stop: fetching the key, subscribing, and handing
  // over. Each must settle false rather than reject.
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
    if (!subscription) subscriber.address = null;
    answers.forEach((a) => http.answer(a));
    expect(await registration.register()).toBe(false);
  });

  it('after a sign-in, hands the subscription held already over again with the registration number', async () => {
    const { http, subscriber, registration } = await setUp({ reg_id: 'VELM-1002' });
    // With no subscription held there is nothing to hand over, so the call settles false without a
    // request.
    expect(await registration.attachAttendee()).toBe(false);
    expect(http.requests).toEqual([]);

    subscriber.held = true;
    http.answer(KEPT);
    expect(await registration.attachAttendee()).toBe(true);
    // No new subscription was made and no key fetched, which is why the handover is request 0 here
    // and not request 1 as in `register`.
    expect(subscriber.keys).toEqual([]);
    expect(JSON.parse(http.requests[0]!.body!)).toEqual({
      ...subscriber.address,
      regno: 'VELM-1002',
    });
  });

  it("hands a phone's registration token over as the server's FCM address", async () => {
    const { http, subscriber, registration } = await setUp({ reg_id: 'VELM-1003' });
    // The address goes into the body as it is, with only `regno` added, so a token needs no
    // handling different from a browser's subscription.
    subscriber.address = { fcm_token: 'fcm-registration-token-0001' };
    http.answer(KEY);
    http.answer(KEPT);
    expect(await registration.register()).toBe(true);
    expect(JSON.parse(http.requests[1]!.body!)).toEqual({
      fcm_token: 'fcm-registration-token-0001',
      regno: 'VELM-1003',
    });
  });
});

describe('the phone push subscriber', () => {
  function subscriberWithPlugin() {
    let deliver: (token: string) => void = () => undefined;
    const subscriber = new NativePushSubscriber((onToken) => (deliver = onToken));
    // The wrapper reads `deliver` when it is called, so it reaches the subscriber's callback even
    // if that is set after this function returns.
    return { subscriber, deliver: (token: string) => deliver(token) };
  }

  it('gives the token the plugin delivers after registering, and holds it for later', async () => {
    const { subscriber, deliver } = subscriberWithPlugin();
    expect(await subscriber.current()).toBeNull();
    const asked = subscriber.subscribe();
    // Delivered before `asked` is awaited: the subscription waits for the token, so awaiting first
    // would only run into the time limit.
    deliver('token-from-fcm-0001');
    expect(await asked).toEqual({ fcm_token: 'token-from-fcm-0001' });
    expect(await subscriber.current()).toEqual({ fcm_token: 'token-from-fcm-0001' });
  });

  it('gives nothing when no token comes (a build without push configuration)', async () => {
    // Switched on before `subscribe` starts its wait, so the full `TOKEN_WAIT_MS` passes at once
    // and the null comes from the time limit.
    vi.useFakeTimers();
    try {
      const { subscriber } = subscriberWithPlugin();
      const asked = subscriber.subscribe();
      await vi.advanceTimersByTimeAsync(TOKEN_WAIT_MS);
      expect(await asked).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
