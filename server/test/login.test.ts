/*
 * Drives the login route over HTTP requests to a demo server, with two known attendees, Maren and
 * Tomasz. The cases cover which spellings of number and username are accepted, that failed matches
 * all get one answer, how failures add up to a lockout, and how malformed bodies are turned away.
 * Each test builds its own server, and the counting tests rely on starting without failures for
 * Maren.
 */
import { describe, expect, it } from 'vitest';
import { NO_MATCH, TOO_MANY_ATTEMPTS } from '../src/routes/login';
import { demoServer, MAREN, post, TOMASZ } from './test-app';

const signIn = (regno: string, username: string) => ({ regno, username });

describe('login.php', () => {
  it.each([
    { how: 'the e-mail address', username: MAREN.email },
    {
      how: 'the e-mail address in capitals with blanks',
      username: `  ${MAREN.email.toUpperCase()} `,
    },
    { how: 'the mobile number', username: MAREN.mobile },
    { how: 'the mobile number without blanks or plus', username: '447700900101' },
  ])('signs in with $how and hands over the attendee record', async ({ username }) => {
    const { app } = await demoServer();
    const body = (await post(app, 'login.php', signIn(MAREN.regno, username))).json();
    expect(body.ErrorCode).toBe(0);
    // Compares the complete record, so an extra field handed to the client fails the test. Only
    // the token varies; its 43 base64url characters are the length that 32 bytes take without
    // padding.
    expect(body.data).toEqual([
      {
        reg_id: 'VELM-1001',
        fname: 'Maren',
        lname: 'Oyelaran',
        email: MAREN.email,
        mobile: MAREN.mobile,
        city: 'Leeds',
        country: 'United Kingdom',
        organisation: 'Northgate Vein Centre',
        delegate_type: 'Faculty',
        token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      },
    ]);
  });

  // Case, blanks and dashes do not count, including the no-break space (00a0) and the en dash
  // (2013).
  it.each([
    'velm-1001',
    'VELM1001',
    'velm 1001',
    ' VELM - 1001 ',
    'Velm\u00a01001',
    'VELM\u20131001',
  ])(
    'accepts the registration number typed as "%s" and returns it as registered',
    async (regno) => {
      const { app } = await demoServer();
      const body = (await post(app, 'login.php', signIn(regno, MAREN.email))).json();
      expect(body.ErrorCode).toBe(0);
      expect(body.data[0].reg_id).toBe('VELM-1001');
    },
  );

  // Near misses matter most here: "900101" is just the end of Maren's mobile number, "VELM 10011"
  // has one digit too many, and " - " has nothing left once blanks and dashes are ignored.
  it.each([
    { why: 'an unknown registration number', body: signIn('VELM-9999', MAREN.email) },
    { why: "another attendee's e-mail", body: signIn(MAREN.regno, TOMASZ.email) },
    { why: "another attendee's mobile", body: signIn(MAREN.regno, TOMASZ.mobile) },
    { why: 'a part of the mobile number', body: signIn(MAREN.regno, '900101') },
    { why: 'an empty username', body: signIn(MAREN.regno, '') },
    { why: 'an empty registration number', body: signIn('', MAREN.email) },
    { why: 'a wildcard', body: signIn('%', '%') },
    { why: 'a registration number of blanks and dashes', body: signIn(' - ', MAREN.email) },
    { why: 'another digit', body: signIn('VELM 10011', MAREN.email) },
  ])('gives the same refusal for $why', async ({ body }) => {
    const { app } = await demoServer();
    const res = await post(app, 'login.php', body);
    // A failed match is still status 200, with the refusal in ErrorCode. The exact comparison
    // keeps the answer from hinting at which of the two fields was wrong.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ ErrorCode: 1, ErrorMessage: NO_MATCH });
  });

  it('refuses the sixth attempt after five failures, even a right one, and leaves others alone', async () => {
    const { app } = await demoServer();
    // The username changes on each try, so the limit cannot depend on repeating the same one.
    for (let i = 0; i < 5; i++) {
      expect(
        (await post(app, 'login.php', signIn(MAREN.regno, `guess${i}@example.org`))).json()
          .ErrorMessage,
      ).toBe(NO_MATCH);
    }
    const sixth = await post(app, 'login.php', signIn(MAREN.regno, MAREN.email));
    expect(sixth.json()).toEqual({ ErrorCode: 1, ErrorMessage: TOO_MANY_ATTEMPTS });
    // Same address, another attendee: unaffected.
    expect(
      (await post(app, 'login.php', signIn(TOMASZ.regno, TOMASZ.email))).json().ErrorCode,
    ).toBe(0);
  });

  it('counts failures of a registration number typed in different forms together', async () => {
    const { app } = await demoServer();
    // Five spellings with one failure each: counted separately, none would come near the limit and
    // the sign-in below would succeed.
    for (const regno of ['VELM-1001', 'velm-1001', 'Velm 1001', ' VELM1001', 'vElM - 1001']) {
      await post(app, 'login.php', signIn(regno, 'wrong@example.org'));
    }
    expect(
      (await post(app, 'login.php', signIn(MAREN.regno, MAREN.email))).json().ErrorMessage,
    ).toBe(TOO_MANY_ATTEMPTS);
  });

  it('forgets earlier failures after a successful sign-in', async () => {
    const { app } = await demoServer();
    for (let i = 0; i < 4; i++)
      await post(app, 'login.php', signIn(MAREN.regno, 'wrong@example.org'));
    expect((await post(app, 'login.php', signIn(MAREN.regno, MAREN.email))).json().ErrorCode).toBe(
      0,
    );
    // Four failures before and four after make eight. Had the success in between not cleared the
    // count, the limit of five would be passed and the last sign-in refused.
    for (let i = 0; i < 4; i++)
      await post(app, 'login.php', signIn(MAREN.regno, 'wrong@example.org'));
    expect((await post(app, 'login.php', signIn(MAREN.regno, MAREN.email))).json().ErrorCode).toBe(
      0,
    );
  });

  it.each([
    { why: 'an extra field', body: { ...signIn(MAREN.regno, MAREN.email), password: 'x' } },
    { why: 'a number as registration', body: { regno: 1001, username: MAREN.email } },
    { why: 'a missing username', body: { regno: MAREN.regno } },
    { why: 'a list as body', body: [MAREN.regno, MAREN.email] },
  ])('rejects $why as malformed', async ({ body }) => {
    const { app } = await demoServer();
    const res = await post(app, 'login.php', body);
    // Unlike a failed match, a body of the wrong shape gets status 400 and code 2. The first case
    // carries correct credentials, so the extra field alone must be enough to reject it.
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ ErrorCode: 2 });
    expect(res.body).not.toContain('"data"');
  });
});
