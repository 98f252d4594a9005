/*
 * Tests the messages screen with fakes for HTTP, screen feedback and the image viewer, while the
 * API client between page and fakes is the real one. A test that needs a reply hands it to the
 * fake HTTP first, then calls ngOnInit by hand and settles so that the pending promises can
 * finish. Results are read from the page's signals and from what the fakes recorded.
 */
import { ComponentFixtureAutoDetect, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { DebugLog } from '../device/debug-log';
import { DeviceHttp, FakeDeviceHttp, type HttpOutcome } from '../device/device-http';
import { FakeImageViewer, ImageViewer } from '../device/image-viewer';
import {
  FakeScreenFeedback,
  ScreenFeedback,
  type OverlayHandle,
  type OverlayOptions,
} from '../device/screen-feedback';
import { MessagesPage } from './messages.page';

/** Screen feedback whose overlay appears only when the test says so. */
class SlowOverlayFeedback extends FakeScreenFeedback {
  /**
   * Does nothing until loading is called, which swaps in the resolver of the newest overlay.
   */
  appear: () => void = () => undefined;
  override loading(options: OverlayOptions): OverlayHandle {
    // The base call still records the overlay, so shown and openOverlays stay correct; just the
    // promise that reports its appearance is replaced.
    const handle = super.loading(options);
    const shown = new Promise<void>((resolve) => (this.appear = resolve));
    return { shown, dismiss: handle.dismiss };
  }
}

/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn, so
 * one call is enough for a chain that waits on no other timer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(feedback = new FakeScreenFeedback()) {
  const http = new FakeDeviceHttp();
  const viewer = new FakeImageViewer();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: ComponentFixtureAutoDetect, useValue: false },
      { provide: DeviceHttp, useValue: http },
      { provide: ScreenFeedback, useValue: feedback },
      { provide: ImageViewer, useValue: viewer },
      { provide: NavController, useValue: {} },
    ],
  });
  // Runs the constructor but not ngOnInit: automatic change detection is switched off above, so
  // each test decides when loading starts.
  const fixture = TestBed.createComponent(MessagesPage);
  const page = fixture.componentInstance;
  return { page, fixture, http, viewer, feedback, debug: TestBed.inject(DebugLog) };
}

/**
 * Sorting by title would swap these two, which the order check would catch. The dates differ in
 * format and must pass through unchanged.
 */
const messages = [
  { title: 'B first', body: 'one', image: '', create_date: '16-04-2022 09:15' },
  { title: 'A second', body: 'two', image: 'http://127.0.0.1/m.jpg', create_date: '2022-04-14' },
];

describe('MessagesPage', () => {
  it('waits for the backdrop-dismissible overlay, then lists the messages in the server order', async () => {
    const feedback = new SlowOverlayFeedback();
    const { page, http } = setup(feedback);
    http.answer(JSON.stringify({ ErrorCode: 0, ErrorMessage: 'Success', messages }));
    page.ngOnInit();
    await settle();

    // The page awaits the overlay's appearance before it asks the server, so nothing has been sent
    // yet.
    expect(http.requests).toHaveLength(0);
    expect(feedback.shown[0]).toMatchObject({
      kind: 'loading',
      text: 'Loading messages, please wait....',
      detail: { backdropDismiss: true },
    });

    feedback.appear();
    await settle();
    expect(http.requests).toHaveLength(1);
    expect(page.items()).toEqual(messages);
    expect(page.message()).toBe('');
    expect(feedback.openOverlays).toBe(0);
  });

  // An empty list and a missing one both give no items and no heading. With ErrorCode 2 the list
  // is ignored although the reply carries one, and only the server's text is shown.
  it.each([
    [{ ErrorCode: 0, ErrorMessage: 'Success', messages: [] }, [], ''],
    [{ ErrorCode: 0, ErrorMessage: 'Success' }, [], ''],
    [{ ErrorCode: 2, ErrorMessage: 'No messages yet.', messages }, [], 'No messages yet.'],
  ])('a reply %j shows %j under the heading %j', async (answer, items, heading) => {
    const { page, http, feedback } = setup();
    http.answer(JSON.stringify(answer));
    page.ngOnInit();
    await settle();

    expect(page.items()).toEqual(items);
    expect(page.message()).toBe(heading);
    // Comparing the whole sequence also proves that no toast or alert was raised in between.
    expect(feedback.shown.map((s) => s.kind)).toEqual(['loading', 'dismiss']);
  });

  it('after a transport failure logs it, closes the overlay and shows nothing else', async () => {
    // No answer is prepared; the test relies on the fake HTTP turning that into a transport
    // failure.
    const { page, feedback, debug } = setup();
    page.ngOnInit();
    await settle();

    expect(page.items()).toEqual([]);
    expect(page.message()).toBe('');
    expect(feedback.shown.map((s) => s.kind)).toEqual(['loading', 'dismiss']);
    expect(debug.lines().some((l) => l.startsWith('Error: ') && l.includes('GetMessages'))).toBe(
      true,
    );
  });

  it('ignores a reply that arrives after the attendee left, but still closes the overlay', async () => {
    const { page, fixture, http, feedback } = setup();
    // The real resolver is assigned only once the page sends its request, so the page must settle
    // before reply is called; until then the call would do nothing.
    let reply: (outcome: HttpOutcome) => void = () => undefined;
    http.answer(() => new Promise<HttpOutcome>((resolve) => (reply = resolve)));
    page.ngOnInit();
    await settle();
    // Leaving while the request is pending closes the page's exit. The page dismisses the overlay
    // before it checks that exit, hence no items but no open overlay either.
    fixture.destroy();
    reply({ ok: true, status: 200, body: JSON.stringify({ ErrorCode: 0, messages }) });
    await settle();

    expect(page.items()).toEqual([]);
    expect(feedback.openOverlays).toBe(0);
  });

  // A rejected address never reaches the viewer, so its record stays empty.
  it.each([
    ['http://127.0.0.1/m.jpg', ['http://127.0.0.1/m.jpg']],
    ['javascript:alert(1)', []],
    ['', []],
  ])('a picture %j opens the viewer with %j', (image, shown) => {
    const { page, viewer } = setup();
    page.showImage(image);
    expect(viewer.shown).toEqual(shown);
  });
});
