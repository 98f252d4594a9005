/*
 * Exercises the root component's start-up from its constructor to the back-button handler, then
 * the mapping from notification data to a path. create() builds the component over fakes and
 * leaves it waiting for the first screen; start() also removes the home shell, which releases the
 * sequence, and returns once the back-button handler is registered. Tests that need the waiting
 * state call create(), the others start(). Work the start-up does not await, such as database
 * writes and the push subscription, can finish later, so its results are polled with vi.waitFor.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { openMemoryDatabase } from '../testing/memory-sql';
import { AppComponent } from './app.component';
import { routes } from './app-routes';
import { AppExit, FakeAppExit } from './device/app-exit';
import { DebugLog } from './device/debug-log';
import { DeviceHttp, FakeDeviceHttp } from './device/device-http';
import { FakeKeyValueStore, KeyValueStore } from './device/key-value-store';
import { FakeLocalNotifications, LocalNotifications } from './device/local-notifications';
import { FakePushClient, PushClient } from './device/push-client';
import { FakePushSubscriber, PushSubscriber } from './device/push-subscriber';
import { SqlDriver } from './device/sql/sql-driver';
import { StoreSqlDriver } from './device/sql/store-sql-driver';
import { FakeStatusBarStyler, StatusBarStyler } from './device/status-bar';
import { DatabaseService } from './database.service';
import { notificationPath } from './start-up/notification-path';
import { DEFAULT_HEADERS } from './rest.service';
import { HomeShell } from './start-up/home-shell';

/** Ionic's platform, reduced to what start-up uses: the ready signal and the back-button handlers. */
class FakePlatform {
  /**
   * Kept in the order of registration; its length also tells the tests that start-up has reached
   * its back-button step.
   */
  readonly handlers: Array<{ priority: number; handler: () => void }> = [];
  readonly backButton = {
    subscribeWithPriority: (priority: number, handler: () => void) => {
      this.handlers.push({ priority, handler });
      return { unsubscribe: () => undefined };
    },
  };
  ready() {
    return Promise.resolve('dom');
  }
  /**
   * Calls just the handler with the highest priority: with handlers at -1 and 10, the one at 10
   * runs. The sort works on a copy, so the recorded order stays as it was.
   */
  pressBack() {
    const [top] = [...this.handlers].sort((a, b) => b.priority - a.priority);
    top?.handler();
  }
}

/**
 * A successful answer with one session and one topic. The topic's session_id '1' ties it to the
 * session, which is why getSessionTopics('1') later gives 'Keynote'.
 */
const programme = JSON.stringify({
  ErrorCode: 0,
  ErrorMessage: '',
  sessions: [
    {
      session_id: '1',
      session_name: 'Opening',
      session_type: '1',
      convener: '',
      chairman: '',
      start_date: '15-04-2022',
      start_time: '09:00',
      end_time: '10:00',
      create_date: '',
      is_active: '1',
    },
  ],
  session_details: [
    {
      topic_id: '57',
      topic: 'Keynote',
      speaker: 'Dr. K',
      moderator: '',
      panellist: '',
      session_id: '1',
      start_time: '09:00',
      end_time: '09:30',
      create_date: '',
      is_active: '1',
    },
  ],
});

/** The root component made, its start-up waiting for the first screen to be drawn. */
async function create(options: { answer?: string; failStore?: boolean; then?: string[] } = {}) {
  const http = new FakeDeviceHttp();
  // The programme is the first request of start-up, so its answer is supplied first; those in
  // options.then serve the requests after it, in order.
  http.answer(options.answer ?? programme);
  for (const next of options.then ?? []) http.answer(next);
  const store = new FakeKeyValueStore();
  store.failCreate = options.failStore ?? false;
  const platform = new FakePlatform();
  const push = new FakePushClient();
  const exit = new FakeAppExit();
  // Opened before the component exists, so the driver hands over a ready database and start-up
  // does not wait for one to be created.
  const opened = await openMemoryDatabase();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideRouter(routes),
      { provide: Platform, useValue: platform },
      { provide: DeviceHttp, useValue: http },
      { provide: KeyValueStore, useValue: store },
      { provide: SqlDriver, useValue: new StoreSqlDriver(async () => opened) },
      { provide: PushClient, useValue: push },
      // As a value: given as a class, the fake would be made by its parent's root factory.
      { provide: PushSubscriber, useValue: new FakePushSubscriber() },
      { provide: StatusBarStyler, useClass: FakeStatusBarStyler },
      { provide: AppExit, useValue: exit },
      { provide: LocalNotifications, useClass: FakeLocalNotifications },
    ],
  });
  // The component runs its start-up from its constructor.
  const component = TestBed.runInInjectionContext(() => new AppComponent());
  // The same instances the component was given, so a test can steer the fakes and read what
  // start-up did to them.
  return {
    component,
    http,
    platform,
    push,
    exit,
    store,
    router: TestBed.inject(Router),
    database: TestBed.inject(DatabaseService),
  };
}

/** The root component made and its first screen drawn; its start-up ends with the back button. */
async function start(options: Parameters<typeof create>[0] = {}) {
  const started = await create(options);
  // Stands in for the home screen, which takes the shell away once its tiles are drawn; no
  // template is rendered here, so without this call the start-up would stay waiting.
  TestBed.inject(HomeShell).remove();
  await vi.waitFor(() => expect(started.platform.handlers).toHaveLength(1));
  return started;
}

describe('start-up', () => {
  it('waits for the first screen to be drawn, then runs every step', async () => {
    const { http, push, platform } = await create();
    // A short real delay gives a start-up that failed to wait the time to show itself; checking at
    // once would pass even then.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([push.calls, http.requests, platform.handlers]).toEqual([[], [], []]);

    TestBed.inject(HomeShell).remove();
    await vi.waitFor(() => expect(platform.handlers).toHaveLength(1));
    // The home screen's removal settles firstScreen, and setupPush() then makes these three calls
    // in one go, before the database is initialised.
    expect(push.calls).toEqual(['initialise', 'onOpened', 'requestPermission']);
    expect(http.requests[0].url).toContain('read.php?value=GetScientificProgramme');
  });

  // Both addresses count as home: '/' redirects there. Neither the start nor the end of such a
  // navigation releases the start-up, since the home screen removes its own shell.
  it.each(['/home', '/'])('keeps waiting while the first navigation goes to %s', async (url) => {
    const { push, router } = await create();
    await router.navigateByUrl(url);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(push.calls).toEqual([]);
  });

  it('does not wait for the home screen when the first navigation heads elsewhere', async () => {
    const { platform, http, router } = await create();
    // Not awaited, because the start of the navigation is enough to release the start-up. The
    // shell is not removed by the test, and where the guard finally sends the attendee plays no
    // part.
    void router.navigateByUrl('/my-velm/voting');

    await vi.waitFor(() => expect(platform.handlers).toHaveLength(1));
    expect(http.requests[0].url).toContain('read.php?value=GetScientificProgramme');
  });

  it('installs the default headers before the programme request leaves, then syncs it into the database', async () => {
    const { http, database } = await start();

    expect(http.requests[0].url).toContain('read.php?value=GetScientificProgramme');
    expect(http.requests[0].headers).toEqual(DEFAULT_HEADERS);
    // The request is recorded before its lists reach the database, and start-up does not await
    // those writes, so the rows are polled for.
    await vi.waitFor(async () =>
      expect((await database.getSessionTopics('1')).map((t) => t.topic)).toEqual(['Keynote']),
    );
  });

  it('sets up push with the app id, a handler and the permission prompt, in that order', async () => {
    const { push } = await start();

    expect(push.calls).toEqual(['initialise', 'onOpened', 'requestPermission']);
    expect(push.appId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    // The answer to the prompt is logged in a promise callback that start-up does not wait for.
    await vi.waitFor(() =>
      expect(TestBed.inject(DebugLog).lines()).toContain('User accepted notifications: true'),
    );
  });

  // Registration takes two further requests: a GET that brings the public key and a POST that
  // sends the subscription's address. Both depend on the prompt being accepted and on the store
  // having been created.
  it("hands the browser's push subscription to the server after the programme request, once allowed", async () => {
    const { http } = await start({
      then: [
        '{"ErrorCode":0,"ErrorMessage":"Success","publicKey":"BKey"}',
        '{"ErrorCode":0,"ErrorMessage":"Notifications are on."}',
      ],
    });

    await vi.waitFor(() => expect(http.requests).toHaveLength(3));
    // Reduced to the method and the last part of the address, so the comparison covers the order
    // and kind of the requests but not the server's base address.
    expect(http.requests.map((r) => `${r.method} ${r.url.split('/').pop()}`)).toEqual([
      'GET read.php?value=GetScientificProgramme',
      'GET push-subscription.php',
      'POST push-subscription.php',
    ]);
    expect(JSON.parse(http.requests[2].body!)).toEqual(new FakePushSubscriber().address);
  });

  // A non-zero ErrorCode ends the sync before its lists are read: the server's message goes to the
  // log as it came, and neither setSessions() nor setSessionDetails() is called.
  it('logs a refused programme and changes no row', async () => {
    const { database } = await start({
      answer: '{"ErrorCode":1,"ErrorMessage":"Programme not published"}',
    });

    expect(await database.getSessions()).toEqual([]);
    expect(TestBed.inject(DebugLog).lines()).toContain('Programme not published');
  });

  // init() reports false here, so the programme sync and the push registration are both skipped.
  // The handler is registered outside that branch, and start() would time out without it.
  it('still installs the back button when the key-value store cannot be created', async () => {
    const { platform, http } = await start({ failStore: true });

    expect(platform.handlers.map((h) => h.priority)).toEqual([-1]);
    expect(http.requests).toHaveLength(0);
  });

  // The address must equal '/home' exactly: '/home/x' begins the same way but does not exit.
  it.each([
    { url: '/home', exits: 1 },
    { url: '/scientific-programme', exits: 0 },
    { url: '/home/x', exits: 0 },
  ])('the last back-button handler on $url exits $exits time(s)', async ({ url, exits }) => {
    const { platform, exit, router } = await start();
    // Replaces the getter of router.url, so each address can be tried without a navigation that
    // would load its screen.
    vi.spyOn(router, 'url', 'get').mockReturnValue(url);
    platform.pressBack();

    expect(exit.exits).toBe(exits);
  });

  it('opens the screen an opened notification names', async () => {
    const { push, router } = await start();
    // Mocked, so the path is recorded but the messages screen is not loaded.
    const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    push.open({ page: 'Message' });

    expect(navigate).toHaveBeenCalledWith('/messages');
    expect(
      TestBed.inject(DebugLog)
        .lines()
        .some((l) => l.startsWith('notificationOpenedCallback: {')),
    ).toBe(true);
  });
});

// Page names match exactly, including case: 'Message' opens /messages while 'message' falls back
// to /home. So do a name without a mapping, such as 'Venue', although the app has that route, and
// data that is empty or null.
describe('notificationPath', () => {
  it.each([
    { data: { page: 'Registration' }, path: '/registration' },
    { data: { page: 'Message' }, path: '/messages' },
    { data: { page: 'Scientific Programme' }, path: '/scientific-programme' },
    { data: { page: 'message' }, path: '/home' },
    { data: { page: 'Venue' }, path: '/home' },
    { data: {}, path: '/home' },
    { data: null, path: '/home' },
  ])('$data opens $path', ({ data, path }) => {
    expect(notificationPath(data)).toBe(path);
  });
});
