/*
 * Drives the contact page as a plain object, without rendering its template, against fakes for
 * HTTP, on-screen feedback, the system browser and navigation. A test prepares an answer, fills
 * the form, submits it and reads what the fakes recorded. Validation and the send flow are not
 * replaced, so they run in between.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { CONTACT_MAP_URL, LIVE_API_URL } from '../constant';
import { DeviceHttp, FakeDeviceHttp } from '../device/device-http';
import { FakeScreenFeedback, ScreenFeedback } from '../device/screen-feedback';
import { FakeSystemBrowser, SystemBrowser } from '../device/system-browser';
import { ContactUsPage } from './contact-us.page';

class FakeNavController {
  backs = 0;
  back() {
    this.backs++;
  }
}

function setup() {
  const http = new FakeDeviceHttp();
  const feedback = new FakeScreenFeedback();
  const browser = new FakeSystemBrowser();
  const nav = new FakeNavController();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: DeviceHttp, useValue: http },
      { provide: ScreenFeedback, useValue: feedback },
      { provide: SystemBrowser, useValue: browser },
      { provide: NavController, useValue: nav },
    ],
  });
  // The page calls inject() in its field initialisers, so it has to be constructed inside an
  // injection context; a bare new would throw.
  const page = TestBed.runInInjectionContext(() => new ContactUsPage());
  return { page, http, feedback, browser, nav };
}

/**
 * Writes into the existing formdata object, because the page declares the field readonly. The
 * outer blanks and the line break would reveal any trimming on the way to the server.
 */
function fill(page: ContactUsPage) {
  Object.assign(page.formdata, {
    name: '  Maren ',
    email: 'maren.oyelaran@example.org',
    mobile: ' +44 7700 900101',
    comment: 'Is there a creche?\nThank you. ',
  });
}

describe('ContactUsPage', () => {
  it('starts with an empty form', () => {
    expect(setup().page.formdata).toEqual({ name: '', email: '', mobile: '', comment: '' });
  });

  it('sends the four fields exactly as typed, behind an overlay that is not backdrop-dismissible', async () => {
    const { page, http, feedback } = setup();
    http.answer('{"ErrorCode":0,"ErrorMessage":"Thanks"}');
    fill(page);
    await page.submitForm(page.formdata);

    expect(http.requests).toHaveLength(1);
    expect(http.requests[0].url).toBe(LIVE_API_URL + 'contact.php');
    expect(JSON.parse(http.requests[0].body!)).toEqual({
      name: '  Maren ',
      email: 'maren.oyelaran@example.org',
      mobile: ' +44 7700 900101',
      comment: 'Is there a creche?\nThank you. ',
    });
    expect(feedback.shown[0]).toEqual({
      kind: 'loading',
      text: 'Sending data, please wait....',
      detail: { message: 'Sending data, please wait....' },
    });
  });

  it('shows the first failing check as a toast and sends nothing', async () => {
    const { page, http, feedback } = setup();
    page.formdata.name = 'Maren';
    await page.submitForm(page.formdata);

    expect(http.requests).toHaveLength(0);
    // The name is filled, so the e-mail is the first gap. The list must equal this one toast,
    // which also shows that no loading overlay opened before the check failed.
    expect(feedback.shown).toEqual([{ kind: 'toast', text: 'Email is required.', detail: 2000 }]);
    expect(page.formdata.name).toBe('Maren');
  });

  it.each([
    {
      outcome: 'success',
      answer: '{"ErrorCode":0,"ErrorMessage":"Thank you for contacting us."}',
      alert: ['Success', 'Thank you for contacting us.'],
      backs: 1,
    },
    {
      outcome: 'transport failure',
      answer: undefined,
      alert: ['Error', 'Failed to pass the data. Check your internet connection.'],
      backs: 0,
    },
  ])('$outcome: dismisses, then alerts $alert; goes back $backs time(s)', async (c) => {
    const { page, http, feedback, nav } = setup();
    // With no answer prepared, the request ends as the transport failure that the second case
    // expects.
    if (c.answer !== undefined) http.answer(c.answer);
    fill(page);
    // A copy is needed, since the page edits formdata in place; comparing the object with itself
    // would prove nothing.
    const typed = { ...page.formdata };
    await page.submitForm(page.formdata);

    // The exact sequence matters: the loading overlay is dismissed before the alert is presented,
    // on success and on failure alike.
    expect(feedback.shown.map((s) => s.kind)).toEqual(['loading', 'dismiss', 'alert']);
    expect(feedback.shown[2]).toMatchObject({ text: c.alert[0], detail: c.alert[1] });
    expect(feedback.openOverlays).toBe(0);
    expect(nav.backs).toBe(c.backs);
    expect(page.formdata).toEqual(typed);
  });

  it('opens the office on the map in the phone browser', () => {
    const { page, browser } = setup();
    page.openMapUrl();
    expect(browser.opened).toEqual([
      { address: CONTACT_MAP_URL, target: '_system', options: 'location=yes' },
    ]);
  });
});
