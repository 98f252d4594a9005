/*
 * Checks who can get into the organisers' console and what each role may do there. Organisers are
 * put into the server's store by the helpers, then the tests work through the browser and compare
 * the screen with the store where a change must, or must not, have happened. Roles are tested
 * twice, in the areas shown and in the server's answer to a direct request. The remaining tests
 * cover a session that ends mid-use and the handling of organiser passwords.
 */
import { verifyPassword } from '../server/src/console/passwords';
import { addOrganiser, consoleNav, DESKTOP, signInToConsole } from './console';
import { expect, test } from './fixtures';

test.use(DESKTOP);

test.describe('console sign-in and roles', () => {
  test('a wrong password shows the server’s refusal and no console', async ({ page, server }) => {
    // The organiser exists, so only the password is wrong; the expected text does not say which of
    // the two failed to match.
    const { email } = await addOrganiser(server, 'admin');
    await page.goto('/console/');
    await page.getByLabel('E-mail address').fill(email);
    await page.getByLabel('Password').fill('not the password at all');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('alert')).toHaveText(
      'This e-mail address and password do not match an organiser.',
    );
    await expect(page.getByRole('navigation', { name: 'Console areas' })).toHaveCount(0);
  });

  test('an admin sees every area and can sign out', async ({ page, server }) => {
    await signInToConsole(page, server, 'admin');
    // The array form fixes the number and order of the areas, so adding one to the console means
    // adding it here and, if editors may see it, in the editor's list below.
    await expect(consoleNav(page)).toHaveText([
      'Programme',
      'Attendees',
      'Messages',
      'Live polls',
      'Questions',
      'Ratings',
      'Contact inbox',
      'Organisers',
      'Audit log',
    ]);
    await consoleNav(page).getByText('Audit log').click();
    // The admin's own sign-in is the entry looked for, so the log needs no other preparation.
    await expect(page.getByRole('cell', { name: 'session.sign-in' })).toBeVisible();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    // Opening an inner address after signing out must lead to the sign-in form, not to the page
    // itself.
    await page.goto('/console/organisers');
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  });

  test('an editor cannot manage organisers', async ({ page, server }) => {
    await signInToConsole(page, server, 'editor');
    // Compared with the admin's list, Questions, Organisers and Audit log are absent.
    await expect(consoleNav(page)).toHaveText([
      'Programme',
      'Attendees',
      'Messages',
      'Live polls',
      'Ratings',
      'Contact inbox',
    ]);
    // Typing the address gets round the missing link; the editor ends up on the Programme page
    // instead.
    await page.goto('/console/organisers');
    await expect(page.getByRole('heading', { name: 'Programme', level: 1 })).toBeVisible();
    // Sent from inside the page so that the editor's session goes with it. This shows that the
    // server itself refuses the role, whatever the console displays.
    const refused = await page.evaluate(async () => {
      const response = await fetch('/console/api/organisers', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          email: 'x@velm.example.org',
          role: 'admin',
          password: 'long enough password',
        }),
      });
      return { status: response.status, type: response.headers.get('content-type') };
    });
    expect(refused).toEqual({
      status: 403,
      type: expect.stringMatching(/^application\/problem\+json/),
    });
    // Besides the 403, no account may have been created.
    expect(server.store.organisers.credentials('x@velm.example.org')).toBeUndefined();
  });
});

test.describe('an ended session', () => {
  test.use(DESKTOP);

  test('sends the organiser to sign in again, saying why', async ({ page, server }) => {
    await signInToConsole(page, server, 'editor');
    await expect(page.getByRole('heading', { name: 'Programme', level: 1 })).toBeVisible();
    // As if it had expired: the server no longer knows the session.
    await page.context().clearCookies();
    // A link inside the running console, so the page still believes it is signed in until the
    // server turns its request down.
    await consoleNav(page).getByText('Attendees').click();
    await expect(page.getByText('Your session has ended. Please sign in again.')).toBeVisible();
    // Back into the console without a reload: it no longer takes the organiser as signed in.
    await page.goBack();
    // Going back must not show the earlier console page from memory; the ended session has to be
    // forgotten in the page too.
    await expect(page).toHaveURL(/\/console\/sign-in$/);
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  });
});

test.describe('organisers', () => {
  test.use(DESKTOP);

  test('an admin adds an editor and later replaces their password', async ({ page, server }) => {
    await signInToConsole(page, server, 'admin');
    await page.goto('/console/organisers');
    await page.getByLabel('E-mail address').fill('new.editor@velm.example.org');
    await page.getByLabel('Password').fill('first password 123');
    await page.getByRole('button', { name: 'Add organiser' }).click();
    // The test picks no role, so editor is what the form gives unless told otherwise.
    await expect(page.getByRole('status')).toHaveText(
      'new.editor@velm.example.org can now sign in as editor.',
    );

    await page.getByRole('button', { name: 'Set password of new.editor@velm.example.org' }).click();
    // Fields and buttons are then looked up inside this dialog, apart from the form for adding
    // organisers, which has a password field of its own.
    const dialog = page.getByRole('dialog', {
      name: 'New password for new.editor@velm.example.org',
    });
    await dialog.getByLabel('New password').fill('second password 456');
    await dialog.getByRole('button', { name: 'Set password' }).click();
    await expect(page.getByRole('status')).toHaveText(
      'new.editor@velm.example.org has a new password and was signed out.',
    );
    // Only a hash is stored, so the new password is proved by verifying it against that hash, not
    // by comparing text.
    const hash = server.store.organisers.credentials('new.editor@velm.example.org')!.password_hash;
    expect(await verifyPassword('second password 456', hash)).toBe(true);
  });
});
