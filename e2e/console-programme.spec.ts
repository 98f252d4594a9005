/*
 * Takes a programme file through the console's import and on into the attendee app, then covers
 * who may import and how a single talk is corrected afterwards. The tests share the `EVENTS`
 * fixture: the whole list contains one deliberate error, and its first two entries form a file
 * that can be published. Results are checked in the page and, for the last two tests, in the
 * server's store, which also shows that a refused request changed nothing.
 */
import { publishProgramme } from '../server/src/imports/programme-import';
import { scheduleXml, type FixtureEvent } from '../server/test/imports/schedule-fixtures';
import { consoleNav, DESKTOP, signInToConsole } from './console';
import { expect, test } from './fixtures';
import { chooseDay } from './programme';

test.use(DESKTOP);

/**
 * Each event has its part: 501 names no speaker and yields a warning, 502 yields no finding the
 * tests look for, and 503 falls on a day outside the conference and yields an error. Changing a
 * day or a speaker here changes the counts expected below.
 */
const EVENTS: FixtureEvent[] = [
  { id: 501, start: '09:00', track: 'Imaging', title: 'Duplex mapping in practice', persons: [] },
  {
    id: 502,
    start: '09:30',
    track: 'Imaging',
    title: 'Ultrasound after ablation',
    persons: ['Dr. Ines Varga'],
  },
  {
    id: 503,
    start: '11:00',
    day: '2022-04-21',
    room: 'Hall B',
    title: 'Closing lecture',
    persons: ['Prof. Ola Brandt'],
  },
];

function schedule(events: FixtureEvent[]) {
  return {
    name: 'schedule.xml',
    mimeType: 'application/xml',
    buffer: Buffer.from(scheduleXml(events)),
  };
}

test('an admin imports a schedule.xml, fixes it after the preview, publishes, and the app shows it by day', async ({
  page,
  server,
  browser,
  baseURL,
}) => {
  await signInToConsole(page, server, 'admin');
  await consoleNav(page).getByText('Programme').click();
  await expect(page.getByRole('heading', { name: 'Programme', level: 1 })).toBeVisible();

  await page.getByLabel('Choose a programme file').setInputFiles(schedule(EVENTS));
  const preview = page.getByRole('region', { name: 'Preview of schedule.xml' });
  await expect(preview.getByText('Read as frab/pretalx schedule.xml')).toBeVisible();
  await expect(preview.getByRole('listitem').filter({ hasText: 'event 503' })).toContainText(
    'Error',
  );
  await expect(preview.getByRole('listitem').filter({ hasText: 'event 503' })).toContainText(
    '21-04-2022 is not a day of the conference',
  );
  await expect(preview.getByRole('listitem').filter({ hasText: 'event 501' })).toContainText(
    'Warning',
  );
  await expect(preview.getByRole('listitem').filter({ hasText: 'event 501' })).toContainText(
    'The talk names no speaker.',
  );
  // The error on event 503 blocks publishing. The warning on 501 does not, as the corrected file
  // shows.
  await expect(preview.getByRole('button', { name: 'Publish this programme' })).toBeDisabled();

  // Copies the one event it changes, so the shared `EVENTS` keeps its error for the other tests.
  const fixed = EVENTS.map((e) => (e.id === 503 ? { ...e, day: '2022-04-16' } : e));
  await page.getByLabel('Choose a programme file').setInputFiles(schedule(fixed));
  // Both files have the same name and so the same preview region; these counts are what tells that
  // the second file has replaced the first.
  await expect(preview.getByText('0 errors, 1 warning.')).toBeVisible();
  await preview.getByRole('tab', { name: /Day 1/ }).click();
  await expect(preview.getByText('Imaging', { exact: true })).toBeVisible();
  await preview.getByRole('button', { name: 'Publish this programme' }).click();
  // Events 501 and 502 share the track "Imaging" and become one session; 503 has no track and
  // becomes another. That makes 2 sessions with 3 talks.
  await expect(
    page.getByRole('status').filter({ hasText: 'Published schedule.xml' }),
  ).toContainText('2 sessions and 3 talks');
  const published = page.getByRole('region', { name: 'Published programme' });
  await published.getByRole('tab', { name: /Day 2/ }).click();
  await expect(published.getByText('Closing lecture', { exact: true }).first()).toBeVisible();

  // The attendee app, served by the same server, on a phone.
  const phone = await browser.newContext({ baseURL, viewport: { width: 412, height: 823 } });
  const app = await phone.newPage();
  // The app may still show its earlier programme on the first load, so the whole visit is repeated
  // until the new one appears. The short inner timeout ends a stale attempt early and leaves time
  // for several within the 30 seconds.
  await expect(async () => {
    await app.goto('/scientific-programme');
    await chooseDay(app, 'Day 1');
    await expect(app.getByText('Imaging', { exact: true })).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 30_000 });
  // This session is not in the imported file: publishing replaces the programme and does not add
  // to it.
  await expect(app.getByText('Plenary: Chronic Venous Disease Today')).toHaveCount(0);
  await chooseDay(app, 'Day 2');
  await expect(app.getByText('Closing lecture', { exact: true })).toBeVisible();
  await chooseDay(app, 'Day 1');
  await app.getByText('Imaging', { exact: true }).click();
  await expect(app.getByText('Ultrasound after ablation')).toBeVisible();
  await expect(app.getByText('Dr. Ines Varga')).toBeVisible();
  await phone.close();
});

test('a moderator cannot import a programme', async ({ page, server }) => {
  await signInToConsole(page, server, 'moderator');
  await expect(consoleNav(page).getByText('Programme')).toHaveCount(0);
  await page.goto('/console/programme');
  // The guard sends a moderator to the first area they may use.
  await expect(page.getByRole('heading', { name: 'Questions for the chair' })).toBeVisible();
  const before = server.store.programme.all();
  // Sent from inside the page, the request carries the moderator's cookies but bypasses the menu
  // and the route guard, so the 403 has to come from the server's own check. The content leaves
  // out event 503, so a faulty file cannot be the reason for the refusal.
  const status = await page.evaluate(
    async (content) => {
      const response = await fetch('/console/api/programme/publish', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ file_name: 'schedule.xml', content }),
      });
      return response.status;
    },
    scheduleXml(EVENTS.slice(0, 2)),
  );
  expect(status).toBe(403);
  expect(server.store.programme.all()).toEqual(before);
});

test('an editor corrects a talk after import, checked as an import would be', async ({
  page,
  server,
}) => {
  publishProgramme(server.store, scheduleXml(EVENTS.slice(0, 2)));
  await signInToConsole(page, server, 'editor');
  const published = page.getByRole('region', { name: 'Published programme' });
  await published.getByRole('tab', { name: /Day 1/ }).click();
  await published.getByRole('button', { name: 'Edit talk Ultrasound after ablation' }).click();

  const dialog = page.getByRole('dialog', { name: 'Edit talk' });
  // First an impossible pair, 10:00 to 09:45, which must be refused with the dialog still open;
  // then only the end is moved to 10:30, and the dialog closes.
  await dialog.getByLabel('Start').fill('10:00');
  await dialog.getByLabel('End').fill('09:45');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog.getByRole('alert')).toContainText(
    'The talk ends (09:45) before it starts (10:00).',
  );
  await dialog.getByLabel('End').fill('10:30');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(
    // The innermost item: the talk's own line, inside its session's.
    published.getByRole('listitem').filter({ hasText: 'Ultrasound after ablation' }).last(),
  ).toContainText('10:00');
  const talk = server.store.programme
    .all()
    .session_details.find((t) => t.topic === 'Ultrasound after ablation');
  expect(talk).toMatchObject({ start_time: '10:00', end_time: '10:30' });
});
