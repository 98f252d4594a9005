/*
 * Drives the real SessionDetailsPage, with the real DatabaseService on an in-memory database,
 * while device storage, HTTP and notifications are fakes. Each test calls setup, which seeds one
 * session with its talks, renders the page and waits for the talks. A test can then find buttons
 * by their accessible names, click them and check the stored flag, the reminders, the heart, the
 * log or the navigation. A click hands no promise back to the test, so results that come later are
 * polled for.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { openMemoryDatabase } from '../../testing/memory-sql';
import { DatabaseService } from '../database.service';
import { DebugLog } from '../device/debug-log';
import { DeviceHttp, FakeDeviceHttp } from '../device/device-http';
import { FakeKeyValueStore, KeyValueStore } from '../device/key-value-store';
import {
  FakeLocalNotifications,
  LocalNotifications,
  type Reminder,
} from '../device/local-notifications';
import type { SqlEngine } from '../device/sql/sql-engine';
import { SqlDriver } from '../device/sql/sql-driver';
import { StoreSqlDriver } from '../device/sql/store-sql-driver';
import { RestService } from '../rest.service';
import { SessionDetailsPageModule } from './session-details.module';
import { SessionDetailsPage } from './session-details.page';

const session = (id: string, start_date: string) => ({
  session_id: id,
  session_name: 'Pelvic Venous Disorders',
  session_type: '1',
  convener: '',
  chairman: '',
  start_date,
  start_time: '10:00',
  end_time: '11:00',
  create_date: '',
  is_active: '1',
});

/**
 * The talk belongs to session 18, the one setup stores and opens.
 */
const topic = (id: string, title: string, start: string, end: string) => ({
  topic_id: id,
  topic: title,
  speaker: 'Dr. Nadia Quenneville',
  moderator: '',
  panellist: '',
  session_id: '18',
  start_time: start,
  end_time: end,
  create_date: '',
  is_active: '1',
});

/** Records, at the moment of each request, what the database and the heart then showed. */
class WatchingNotifications extends FakeLocalNotifications {
  /**
   * storedFlag is read from the database and heartFlag from the page's signal, so one entry shows
   * how far a tap had got when the request came.
   */
  readonly requests: { kind: string; id: number; storedFlag: unknown; heartFlag: unknown }[] = [];
  constructor(
    private readonly engine: SqlEngine,
    private readonly heartOf: (id: number) => unknown,
  ) {
    super();
  }
  override async schedule(reminder: Reminder) {
    // Noted before the fake acts, and awaited, so the page is still waiting on this request when
    // both flags are read.
    await this.note('schedule', reminder.id);
    await super.schedule(reminder);
  }
  override async cancel(id: number) {
    await this.note('cancel', id);
    await super.cancel(id);
  }
  private async note(kind: string, id: number) {
    const [row] = await this.engine.all(
      'SELECT my_itenary FROM tbl_session_details WHERE topic_id = ?',
      [id],
    );
    this.requests.push({ kind, id, storedFlag: row?.['my_itenary'], heartFlag: this.heartOf(id) });
  }
}

interface Setup {
  fixture: ComponentFixture<SessionDetailsPage>;
  page: SessionDetailsPage;
  notifications: WatchingNotifications;
  engine: SqlEngine;
  log: DebugLog;
  navigated: string[];
}

async function setup(
  date = '16-04-2022',
  talks = [topic('38', 'Pelvic congestion', '10:00', '10:20')],
): Promise<Setup> {
  const opened = await openMemoryDatabase();
  // The fake asks the screen for its heart, so it needs the screen made after it.
  const created: { page?: SessionDetailsPage } = {};
  // The id arrives here as a number while a row's topic_id may be text, hence Number; the brackets
  // reach the protected signal from outside the class.
  const notifications = new WatchingNotifications(
    opened.engine,
    (id) =>
      created.page?.['session_details']().find((row) => Number(row.topic_id) === id)?.my_itenary,
  );
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    imports: [SessionDetailsPageModule],
    providers: [
      provideRouter([]),
      { provide: KeyValueStore, useClass: FakeKeyValueStore },
      { provide: DeviceHttp, useClass: FakeDeviceHttp },
      { provide: SqlDriver, useValue: new StoreSqlDriver(async () => opened) },
      { provide: LocalNotifications, useValue: notifications },
    ],
  });
  // The rows must be stored before the page is created, as it reads them once, in ngOnInit.
  const database = TestBed.inject(DatabaseService);
  await database.init();
  await database.setSessions([session('18', date)]);
  await database.setSessionDetails(talks);
  const navigated: string[] = [];
  // No routes are provided, so navigation is replaced: the address is recorded and the call
  // reports success.
  vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(async (url) => {
    navigated.push(String(url));
    return true;
  });
  const fixture = TestBed.createComponent(SessionDetailsPage);
  // Set before the first detectChanges, because that runs ngOnInit, which reads session_id.
  fixture.componentRef.setInput('session_id', '18');
  const page = fixture.componentInstance;
  created.page = page;
  fixture.detectChanges();
  // The page starts loading without handing back a promise, so the talks are polled for; returning
  // earlier could leave a test without hearts to click.
  await vi.waitFor(() => expect(page['session_details']()).toHaveLength(talks.length));
  await fixture.whenStable();
  return {
    fixture,
    page,
    notifications,
    engine: opened.engine,
    log: TestBed.inject(DebugLog),
    navigated,
  };
}

/**
 * Renders first, so that a changed signal shows in the markup; called inside waitFor, it renders
 * and looks again on each try. It finds any element by its label, not just hearts, and gives null
 * when there is none.
 */
function heartButton(fixture: ComponentFixture<SessionDetailsPage>, label: string) {
  fixture.detectChanges();
  return (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(
    `[aria-label="${label}"]`,
  );
}

/**
 * Reads the column straight from the engine, so it proves what was stored and not what the page
 * shows.
 */
async function storedFlag(engine: SqlEngine, id: string) {
  const [row] = await engine.all('SELECT my_itenary FROM tbl_session_details WHERE topic_id = ?', [
    id,
  ]);
  return row?.['my_itenary'];
}

describe('SessionDetailsPage', () => {
  it('shows the session header and each talk with its outlined heart', async () => {
    const { fixture } = await setup();
    const text = (fixture.nativeElement as HTMLElement).textContent ?? '';
    expect(text).toContain('Pelvic Venous Disorders');
    expect(text).toContain('16-04-2022, 10:00 - 11:00');
    expect(text).toContain('10:00 - 10:20');
    expect(heartButton(fixture, 'Add Pelvic congestion to itinerary')).not.toBeNull();
  });

  it('stores the flag, then schedules the reminder, and only then fills the heart', async () => {
    const { fixture, page, notifications, engine } = await setup();
    heartButton(fixture, 'Add Pelvic congestion to itinerary')!.click();

    await vi.waitFor(() =>
      expect(heartButton(fixture, 'Remove Pelvic congestion from itinerary')).not.toBeNull(),
    );
    // A stored 1 beside a heart still at 0 pins the order: the database is written before the
    // request, the heart turned after it.
    expect(notifications.requests).toEqual([
      { kind: 'schedule', id: 38, storedFlag: 1, heartFlag: 0 },
    ]);
    expect(notifications.scheduled.get(38)).toEqual({
      id: 38,
      title: 'Pelvic congestion',
      body: '10:00 - 10:20',
      at: new Date(2022, 3, 16, 9, 55),
    });
    expect(await storedFlag(engine, '38')).toBe(1);
    expect(page['session_details']()[0]!.my_itenary).toBe(1);
  });

  it('takes the talk off: flag cleared, reminder cleared, heart outlined, other talks untouched', async () => {
    const { fixture, notifications, engine } = await setup('16-04-2022', [
      topic('38', 'Pelvic congestion', '10:00', '10:20'),
      topic('39', 'Embolisation', '10:20', '10:40'),
    ]);
    heartButton(fixture, 'Add Pelvic congestion to itinerary')!.click();
    await vi.waitFor(() =>
      expect(heartButton(fixture, 'Remove Pelvic congestion from itinerary')).not.toBeNull(),
    );
    // A second talk goes on the itinerary too, so that the removal below can be shown to touch
    // only talk 38.
    heartButton(fixture, 'Add Embolisation to itinerary')!.click();
    await vi.waitFor(() =>
      expect(heartButton(fixture, 'Remove Embolisation from itinerary')).not.toBeNull(),
    );

    heartButton(fixture, 'Remove Pelvic congestion from itinerary')!.click();
    await vi.waitFor(() =>
      expect(heartButton(fixture, 'Add Pelvic congestion to itinerary')).not.toBeNull(),
    );

    // The last request, after two schedules: the flag was already cleared to 0 while the heart was
    // still filled.
    expect(notifications.requests.at(-1)).toEqual({
      kind: 'cancel',
      id: 38,
      storedFlag: 0,
      heartFlag: 1,
    });
    expect([...notifications.scheduled.keys()]).toEqual([39]);
    expect(await storedFlag(engine, '38')).toBe(0);
    expect(await storedFlag(engine, '39')).toBe(1);
    expect(heartButton(fixture, 'Remove Embolisation from itinerary')).not.toBeNull();
  });

  // Neither row yields a reminder moment: 1000 has no colon to split at, and 4 is a one-digit
  // month.
  it.each([
    { date: '16-04-2022', start: '1000', why: 'a start time without a colon' },
    { date: '16-4-2022', start: '10:00', why: 'a date not in DD-MM-YYYY' },
  ])(
    'with $why stores the flag and turns the heart but schedules nothing',
    async ({ date, start }) => {
      const { fixture, notifications, engine, log } = await setup(date, [
        topic('38', 'Pelvic congestion', start, '10:20'),
      ]);
      heartButton(fixture, 'Add Pelvic congestion to itinerary')!.click();

      await vi.waitFor(() =>
        expect(heartButton(fixture, 'Remove Pelvic congestion from itinerary')).not.toBeNull(),
      );
      expect(notifications.scheduled.size).toBe(0);
      // An empty list means the service was not asked at all, not even to cancel.
      expect(notifications.requests).toEqual([]);
      expect(await storedFlag(engine, '38')).toBe(1);
      expect(log.lines().some((line) => line.includes('No reminder for talk 38'))).toBe(true);
    },
  );

  it('hands a talk in the past to the notification service unchanged', async () => {
    const { fixture, notifications } = await setup('16-04-2021');
    heartButton(fixture, 'Add Pelvic congestion to itinerary')!.click();
    // Until the request arrives, get(38) is undefined and the expectation fails, so waitFor tries
    // again.
    await vi.waitFor(() =>
      expect(notifications.scheduled.get(38)?.at).toEqual(new Date(2021, 3, 16, 9, 55)),
    );
  });

  it.each([
    { label: 'Vote', path: '/my-velm/voting' },
    { label: 'Ask a question about Pelvic congestion', path: '/my-velm/ask-question/38' },
    { label: 'Rate Pelvic congestion', path: '/my-velm/feedback/38' },
    { label: 'Watch Pelvic congestion', path: '/my-velm/video/38' },
  ])('"$label" hands the talk over and opens $path', async ({ label, path }) => {
    const { fixture, navigated } = await setup();
    const rest = TestBed.inject(RestService);
    heartButton(fixture, label)!.click();

    // No wait is needed: the click handler hands the talk over and asks for the navigation before
    // it returns.
    expect(navigated).toEqual([path]);
    // The id seeded as the text 38 comes back from the database as a number.
    expect(rest.getTopicDetails()).toMatchObject({ topic_id: 38, topic: 'Pelvic congestion' });
  });
});
