/*
 * Exercises the shared send flow through a minimal screen, from the overlay to the alert, the
 * yielded value and the step back. A helper supplies a default request and exit, and each test
 * overrides just the parts it is about. Scripted answers cover acceptance, refusal and failure,
 * and a held answer lets the attendee leave while requests are still running.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { answer, attendeeScreen, heldAnswer, OFFLINE, settle } from '../../testing/attendee-screen';
import type { Envelope } from '../protocol';
import { screenExit } from '../shared/screen-exit';
import { CONNECTION_FAILED, SendFlow, type Sending } from './send-flow';

/** A screen with a way back, as the router would create it. */
@Component({ template: '' })
class SendingScreen {
  readonly exit = screenExit();
}

async function sendingScreen() {
  const screen = await attendeeScreen();
  const opened = screen.open(SendingScreen);
  const flow = TestBed.inject(SendFlow);
  const send = <T>(sending: Partial<Sending<object, T>> = {}) =>
    flow.send<object, T>({
      // Any request would do here, since the flow looks only at the result; the contact form
      // serves as the default.
      request: () =>
        screen.rest.submitContact({ name: 'n', email: 'e', mobile: 'm', comment: 'c' }),
      exit: opened.page.exit,
      ...sending,
    });
  return { ...screen, ...opened, send };
}

describe('SendFlow', () => {
  // The rows fix the boundary between the alerts: a readable envelope with a non-zero code is
  // "Failed" with the server's reason, while a lost or malformed answer is "Error" with the
  // connection text. ErrorCode counts as accepted both as 0 and as "0".
  it.each([
    {
      case: 'accepted (ErrorCode 0)',
      outcome: answer(0, 'Thanks, Maren.'),
      alert: ['Thank You!', 'Thanks, Maren.'],
      backs: 1,
      yields: true,
    },
    {
      case: 'accepted (ErrorCode "0")',
      outcome: answer('0', 'Noted.'),
      alert: ['Thank You!', 'Noted.'],
      backs: 1,
      yields: true,
    },
    {
      case: 'refused',
      outcome: answer(1, 'Voting has closed.'),
      alert: ['Failed', 'Voting has closed.'],
      backs: 0,
      yields: false,
    },
    {
      case: 'refused with a reason that is no text',
      outcome: JSON.stringify({ ErrorCode: 2, ErrorMessage: { html: '<b>' } }),
      alert: ['Failed', ''],
      backs: 0,
      yields: false,
    },
    {
      case: 'lost on the way',
      outcome: OFFLINE,
      alert: ['Error', CONNECTION_FAILED],
      backs: 0,
      yields: false,
    },
    {
      case: 'answered with something that is no JSON object',
      outcome: '[0]',
      alert: ['Error', CONNECTION_FAILED],
      backs: 0,
      yields: false,
    },
  ])('a send $case ends in one alert after the overlay', async (row) => {
    const screen = await sendingScreen();
    screen.http.answer(row.outcome);
    const yielded = await screen.send({ thanks: 'Thank You!' });

    expect(screen.seen()).toEqual([
      ['loading', 'Sending data, please wait....', undefined],
      ['dismiss', 'Sending data, please wait....', undefined],
      ['alert', ...row.alert],
    ]);
    expect(screen.backs).toHaveLength(row.backs);
    // A refusal and a failure both yield undefined, so a caller can tell success by the value
    // alone.
    expect(yielded !== undefined).toBe(row.yields);
  });

  it("takes the screen's own failure title, overlay and acceptance", async () => {
    const screen = await sendingScreen();
    // Answers are used in the order queued: the first send is lost, the second gets the empty
    // list.
    screen.http.answer(OFFLINE);
    screen.http.answer(answer(0, 'Welcome', { data: [] }));
    const overlay = { message: 'Loading, please wait....', waitUntilShown: true };
    await screen.send({ offlineTitle: 'Failed', overlay });
    const accepted = await screen.send({
      // The code is 0, but the list is empty, so accept returns undefined and the send ends as a
      // refusal titled "Failed" with the message "Welcome".
      accept: (_, a: Envelope) => (Array.isArray(a['data']) && a['data'].length ? a : undefined),
    });

    expect(accepted).toBeUndefined();
    expect(screen.feedback.shown.filter((f) => f.kind === 'alert')).toEqual([
      { kind: 'alert', text: 'Failed', detail: CONNECTION_FAILED },
      { kind: 'alert', text: 'Failed', detail: 'Welcome' },
    ]);
    // waitUntilShown steers the overlay helper and is not part of what the loading overlay
    // receives.
    expect(screen.feedback.shown[0].detail).toEqual({ message: 'Loading, please wait....' });
    expect(screen.backs).toEqual([]);
  });

  it('shows no alert without thanks and never goes back once the attendee has left', async () => {
    const screen = await sendingScreen();
    // The answer is held back so that both sends are still waiting when the attendee leaves.
    const late = heldAnswer(answer(0, 'Thanks'));
    screen.http.answer(late.outcome);
    screen.http.answer(late.outcome);
    const first = screen.send({ thanks: 'Success' });
    const second = screen.send({});
    screen.leave();
    late.release();
    await Promise.all([first, second]);
    // The flow does not await the thanks alert, so pending work is let through before the alerts
    // are counted.
    await settle();

    // Only the first send set thanks. Its alert appears even though the screen has been left,
    // while neither send steps back.
    expect(screen.seen().filter(([kind]) => kind === 'alert')).toEqual([
      ['alert', 'Success', 'Thanks'],
    ]);
    expect(screen.backs).toEqual([]);
  });

  it('goes back one step at most, however many sends succeed', async () => {
    const screen = await sendingScreen();
    screen.http.answer(answer(0, 'one'));
    screen.http.answer(answer(0, 'two'));
    // Both sends share one exit and overlap, so two successes could otherwise leave two screens.
    await Promise.all([
      screen.send({ thanks: 'Thank You!' }),
      screen.send({ thanks: 'Thank You!' }),
    ]);

    expect(screen.backs).toHaveLength(1);
    expect(screen.feedback.openOverlays).toBe(0);
  });
});
