/*
 * Checks how failed calls become text for the organiser, and how `ConsoleApi` builds requests and
 * reacts to refusals. The first group feeds errors straight to `problemOf`. The second runs the
 * real client against Angular's HTTP testing backend: a test starts a call, picks up the pending
 * request, answers it and only then awaits the result. Navigation is replaced by a spy, so
 * redirects are recorded but not carried out.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ConsoleApi, ConsoleProblem, problemOf } from './console-api';

describe('problemOf', () => {
  // The cases cover each way to a text. A JSON body with a string `detail` supplies its own words;
  // the HTML body is a string, not an object, so only its status 502 is used. Status 0 and an
  // error that is not an HTTP one both read as unreachable.
  it.each([
    {
      case: 'a problem answer',
      error: new HttpErrorResponse({
        status: 422,
        error: {
          type: 'about:blank',
          title: 'x',
          status: 422,
          detail: 'Fix line 3.',
          errors: [{ where: 'line 3', message: 'm' }],
        },
      }),
      status: 422,
      detail: 'Fix line 3.',
    },
    {
      case: 'no answer at all',
      error: new HttpErrorResponse({ status: 0 }),
      status: 0,
      detail: expect.stringMatching(/could not be reached/),
    },
    {
      case: 'an HTML error page',
      error: new HttpErrorResponse({ status: 502, error: '<html>stack at x.js:1</html>' }),
      status: 502,
      detail: 'The server answered 502. Please try again.',
    },
    {
      case: 'a thrown exception',
      error: new TypeError('x is undefined'),
      status: 0,
      detail: expect.stringMatching(/could not be reached/),
    },
  ])('reads $case as text for the organiser, never the raw error', ({ error, status, detail }) => {
    const problem = problemOf(error);
    expect(problem).toBeInstanceOf(ConsoleProblem);
    // Compares only status and detail; the `errors` list of the first case is not checked.
    expect(problem).toMatchObject({ status, detail });
  });
});

describe('ConsoleApi', () => {
  // Call this once at the start of a test: it configures the test module, and the HTTP controller
  // and spy belong to that module.
  function setUp() {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideRouter([])],
    });
    const router = TestBed.inject(Router);
    // `ConsoleApi` injects this same router, so the spy sees its calls. The route list is empty,
    // and a real navigation to `/sign-in` would fail to match.
    const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
    return {
      api: TestBed.inject(ConsoleApi),
      http: TestBed.inject(HttpTestingController),
      navigate,
    };
  }

  it('calls the API beside the console page and hands back the answer', async () => {
    const { api, http } = setUp();
    // Not awaited yet: the request goes out at once, but the promise settles only after `flush`,
    // so awaiting here would hang.
    const answer = api.post<{ ok: number }>('/organisers', { email: 'a@b.org' });
    // The leading slash is gone, which makes the address relative to the page. `expectOne` also
    // fails if the call was sent twice.
    const request = http.expectOne('api/organisers');
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ email: 'a@b.org' });
    request.flush({ ok: 1 });
    await expect(answer).resolves.toEqual({ ok: 1 });
  });

  it('uploads a picture as the one multipart part the server reads', async () => {
    const { api, http } = setUp();
    const file = new File(['\x89PNG'], 'hall.png', { type: 'image/png' });
    const answer = api.uploadPicture(file);
    const request = http.expectOne('api/uploads');
    const body = request.request.body as FormData;
    // Comparing the whole key list also catches an extra part, not just a missing one.
    expect([...body.keys()]).toEqual(['picture']);
    expect((body.get('picture') as File).name).toBe('hall.png');
    request.flush({ name: 'p1.png', type: 'image/png', url: 'pictures/p1.png' });
    await expect(answer).resolves.toMatchObject({ name: 'p1.png' });
  });

  it('sends the organiser to sign in when the session has ended', async () => {
    const { api, http, navigate } = setUp();
    const answer = api.get('programme');
    http
      .expectOne('api/programme')
      .flush(
        { type: 'about:blank', title: 'Not signed in', status: 401, detail: 'Please sign in.' },
        { status: 401, statusText: 'Unauthorized' },
      );
    // The client starts the navigation before it rethrows, so once this rejection is seen the spy
    // has its call.
    await expect(answer).rejects.toMatchObject({ status: 401, detail: 'Please sign in.' });
    // The redirect happens because the test router is not on `/sign-in`; `ended` travels as a
    // query parameter.
    expect(navigate).toHaveBeenCalledWith(['/sign-in'], { queryParams: { ended: 1 } });
  });

  it('leaves the organiser where they are on other refusals', async () => {
    const { api, http, navigate } = setUp();
    const answer = api.get('organisers');
    http.expectOne('api/organisers').flush(
      {
        type: 'about:blank',
        title: 'Not allowed',
        status: 403,
        detail: 'Your role (editor) does not include this.',
      },
      { status: 403, statusText: 'Forbidden' },
    );
    // Awaiting the rejection first matters: the check below would pass trivially if it ran before
    // the client had handled the answer.
    await expect(answer).rejects.toMatchObject({ status: 403 });
    expect(navigate).not.toHaveBeenCalled();
  });
});
