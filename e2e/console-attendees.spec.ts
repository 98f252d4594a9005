/*
 * Drives the console's attendee area as an editor, through the page, and then checks the server's
 * store directly. The first test takes one registration from a rejected file to a published and
 * edited record, so each step depends on the one before. The second test signs an attendee out and
 * confirms that a token issued earlier no longer works.
 */
import { consoleNav, DESKTOP, signInToConsole } from './console';
import { expect, test } from './fixtures';

test.use(DESKTOP);

const HEAD = 'reg_id;fname;lname;email;mobile;city;delegate_type';
const csv = (...rows: string[]) => ({
  name: 'registrations.csv',
  mimeType: 'text/csv',
  buffer: Buffer.from('\uFEFF' + [HEAD, ...rows].join('\n')),
});

test('an editor imports the registration list, finds an attendee and corrects them', async ({
  page,
  server,
}) => {
  await signInToConsole(page, server, 'editor');
  await consoleNav(page).getByText('Attendees').click();

  await page
    .getByLabel('Choose an attendee file')
    .setInputFiles(csv('VELM-5001;Ana;Ruiz;ana at example.org;;Madrid;Delegate'));
  await expect(page.getByRole('listitem').filter({ hasText: 'line 2' })).toContainText(
    '"ana at example.org" is not an e-mail address.',
  );
  await expect(page.getByRole('button', { name: 'Publish these attendees' })).toBeDisabled();

  // The same registration with only the address corrected. The refused file stored nothing, so the
  // row still counts as new.
  await page
    .getByLabel('Choose an attendee file')
    .setInputFiles(csv('VELM-5001;Ana;Ruiz;ana@example.org;;Madrid;Delegate'));
  await expect(page.getByText('1 attendees: 1 new, 0 changed, 0 unchanged.')).toBeVisible();
  await page.getByRole('button', { name: 'Publish these attendees' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Published' })).toHaveText(
    'Published registrations.csv: 1 attendees added, 0 updated.',
  );

  // Lower case on purpose: the record says "Madrid", so the search has to ignore case and cover
  // the city.
  await page.getByLabel('Search attendees').fill('madrid');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page.getByText('1 attendee found.')).toBeVisible();
  await page.getByRole('button', { name: 'Edit VELM-5001' }).click();
  const dialog = page.getByRole('dialog', { name: 'Edit VELM-5001' });
  await dialog.getByLabel('City').fill('Sevilla');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('cell', { name: 'Sevilla' })).toBeVisible();
  // Reading the store proves the edit was saved, not just displayed, and that changing the city
  // left the e-mail address alone.
  expect(server.store.attendees.find('velm-5001')).toMatchObject({
    city: 'Sevilla',
    email: 'ana@example.org',
  });
});

test('an editor signs an attendee out of the app on every device', async ({ page, server }) => {
  // Two tokens for one attendee stand for two devices, hence the "2 devices" below. The first is
  // kept to check that the older sign-in ends too.
  const token = server.tokenFor('VELM-1001');
  server.tokenFor('VELM-1001');
  await signInToConsole(page, server, 'editor');
  await consoleNav(page).getByText('Attendees').click();
  await page.getByLabel('Search attendees').fill('VELM-1001');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('button', { name: 'Sign out of the app VELM-1001' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'signed out' })).toHaveText(
    'VELM-1001 is signed out of the app on 2 devices.',
  );
  expect(server.store.tokens.holder(token, Date.now())).toBeUndefined();
});
