/*
 * Runs sign-in, the attendee's requests, the contact form, the stored record and the route guard,
 * then scans the debug log for the attendee's details. HTTP, the key-value store and the SQL
 * driver are replaced at the edge, while the services above them run unchanged. Each test calls
 * setup first, which rebuilds the injector, so the lines scanned belong to that test.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { openMemoryDatabase } from '../testing/memory-sql';
import { SignedInAttendee } from './attendee/signed-in-attendee';
import { AuthGuard } from './auth-guard';
import { DatabaseService } from './database.service';
import { DebugLog } from './device/debug-log';
import { DeviceHttp, FakeDeviceHttp } from './device/device-http';
import { FakeKeyValueStore, KeyValueStore } from './device/key-value-store';
import { SqlDriver } from './device/sql/sql-driver';
import { StoreSqlDriver } from './device/sql/store-sql-driver';
import { RestService } from './rest.service';

/** A sign-in token: as secret as a password, so never in the log either. */
const TOKEN = 'q7Hc2vX9tLmN4pR8sW1yZ3bD6fG0jK5aE2uI9oP7rT4';
/**
 * Serves both as the record the services handle and as the source of the values searched for, so
 * the two cannot drift apart.
 */
const ATTENDEE = {
  token: TOKEN,
  reg_id: 'VELM-1001',
  fname: 'Maren',
  lname: 'Oyelaran',
  email: 'maren.oyelaran@example.org',
  mobile: '+44 7700 900101',
};
/** Whatever of the attendee could end up in a log line. */
const PERSONAL = [
  ATTENDEE.reg_id,
  ATTENDEE.fname,
  ATTENDEE.lname,
  ATTENDEE.email,
  ATTENDEE.mobile,
  'VELM-1001'.toLowerCase(),
  TOKEN,
];

function setup() {
  const http = new FakeDeviceHttp();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: DeviceHttp, useValue: http },
      { provide: KeyValueStore, useValue: new FakeKeyValueStore() },
      { provide: SqlDriver, useValue: new StoreSqlDriver(openMemoryDatabase) },
    ],
  });
  return {
    http,
    rest: TestBed.inject(RestService),
    database: TestBed.inject(DatabaseService),
    log: TestBed.inject(DebugLog),
  };
}

/**
 * Both sides are lower-cased, so a value logged in another case is caught too. An empty log
 * passes, which is why some tests also require at least one line.
 */
function expectNothingPersonal(lines: readonly string[]) {
  for (const line of lines)
    for (const datum of PERSONAL) expect(line.toLowerCase()).not.toContain(datum.toLowerCase());
}

const signInAnswer = JSON.stringify({ ErrorCode: 0, ErrorMessage: 'Welcome', data: [ATTENDEE] });

describe('the debug log holds no personal data', () => {
  // Besides success and refusal, the cases cover a page where JSON was expected. Its text holds
  // the name and registration id, so a log line quoting the unreadable answer would be caught.
  it.each([
    { case: 'a sign-in that succeeds', answer: signInAnswer },
    { case: 'a sign-in that is refused', answer: '{"ErrorCode":1,"ErrorMessage":"No match"}' },
    { case: 'a sign-in answered with a page', answer: '<html>Maren Oyelaran VELM-1001</html>' },
    {
      case: 'a sign-in that fails',
      answer: { ok: false, error: { status: 0, message: 'offline' } },
    },
    {
      case: 'a sign-in refused with 500',
      answer: { ok: false, error: { status: 500, message: 'HTTP 500' } },
    },
  ] as const)('after $case', async ({ answer }) => {
    const { http, rest, log } = setup();
    http.answer(answer);
    await rest.login({ regno: ATTENDEE.reg_id, username: ATTENDEE.email });
    expectNothingPersonal(log.lines());
  });

  it.each([
    { case: 'that fail', answer: { ok: false as const, error: { status: 0, message: 'offline' } } },
    { case: 'answered with a page', answer: '<html></html>' },
  ])('after asked-question requests $case', async ({ answer }) => {
    const { http, rest, log } = setup();
    http.answer(answer);
    await rest.getAskedQuestions(ATTENDEE.reg_id, TOKEN);
    // These requests must leave a line; without this check, a log that stayed empty would pass the
    // scan and prove nothing.
    expect(log.lines().length).toBeGreaterThan(0);
    expectNothingPersonal(log.lines());
  });

  // Each pair holds a method's name and a call carrying the attendee's details in the body, the
  // token or both, so a line that dumped the failed request would show them. The comments and
  // question fields include the name, as free text can be personal too.
  it.each([
    [
      'submitAnswer',
      (r: RestService) =>
        r.submitAnswer({ regno: 'VELM-1001', question_id: '2', selected_answer: 'A' }, TOKEN),
    ],
    [
      'sendFeedback',
      (r: RestService) =>
        r.sendFeedback(
          {
            regno: 'VELM-1001',
            topic_id: '57',
            selectedOption: 5,
            comments: 'Maren Oyelaran',
          },
          TOKEN,
        ),
    ],
    [
      'submitAskedQuestion',
      (r: RestService) =>
        r.submitAskedQuestion(
          { regno: 'VELM-1001', topic_id: '57', question: 'Maren Oyelaran?' },
          TOKEN,
        ),
    ],
    [
      'submitContact',
      (r: RestService) =>
        r.submitContact({
          name: 'Maren Oyelaran',
          email: ATTENDEE.email,
          mobile: ATTENDEE.mobile,
          comment: 'x',
        }),
    ],
  ] as const)('after a failed %s', async (_name, send) => {
    const { http, rest, log } = setup();
    http.answer({ ok: false, error: { status: 0, message: 'offline' } });
    await send(rest);
    expect(log.lines().length).toBeGreaterThan(0);
    expectNothingPersonal(log.lines());
  });

  it('when the guard checks a signed-in attendee, and when the record is stored and read', async () => {
    const { database, log } = setup();
    // Until init has run, DatabaseService drops key-value writes and answers reads with undefined.
    await database.init();
    await TestBed.inject(SignedInAttendee).signIn(ATTENDEE);
    await TestBed.inject(SignedInAttendee).record();
    const allowed = await TestBed.inject(AuthGuard).canActivate();

    expect(allowed).toBe(true);
    // Shows that the check does write a line, and that the whole line is the true or false state
    // without anything from the record.
    expect(log.lines()).toContain('isLoggedIn: true');
    expectNothingPersonal(log.lines());
  });
});
