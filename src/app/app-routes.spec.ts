/*
 * Checks the app's real route table through Angular's router harness, with the device services
 * replaced by fakes and the database held in memory. Each test calls harness() for a fresh set-up,
 * navigates, then compares the final address and, where a guard is involved, the element that was
 * created. The sign-in state lives in the database, so it is written there before the first
 * navigation.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withRouterConfig } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { routes } from './app-routes';
import { SIGN_IN_KEYS } from './attendee/sign-in-keys';
import { DatabaseService } from './database.service';
import { DeviceHttp, FakeDeviceHttp } from './device/device-http';
import { FakeImageViewer, ImageViewer } from './device/image-viewer';
import { FakeKeyValueStore, KeyValueStore } from './device/key-value-store';
import { FakeScreenFeedback, ScreenFeedback } from './device/screen-feedback';
import { SqlDriver } from './device/sql/sql-driver';
import { StoreSqlDriver } from './device/sql/store-sql-driver';
import { openMemoryDatabase } from '../testing/memory-sql';

/**
 * The TestBed is reset and the store is new on each call, so a sign-in written for one test cannot
 * carry over to the next path.
 */
async function harness(signedIn: boolean) {
  const store = new FakeKeyValueStore();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter(routes, withRouterConfig({ resolveNavigationPromiseOnError: true })),
      { provide: KeyValueStore, useValue: store },
      { provide: SqlDriver, useValue: new StoreSqlDriver(openMemoryDatabase) },
      // The screens reached here send and show things as soon as they are created.
      { provide: DeviceHttp, useClass: FakeDeviceHttp },
      { provide: ScreenFeedback, useClass: FakeScreenFeedback },
      { provide: ImageViewer, useClass: FakeImageViewer },
    ],
  });
  const database = TestBed.inject(DatabaseService);
  // The order matters: init() prepares the store that set() writes to, and the flag must be in
  // place before a navigation runs the guard.
  await database.init();
  if (signedIn) await database.set(SIGN_IN_KEYS.isLoggedIn, true);
  return { harness: await RouterTestingHarness.create(), router: TestBed.inject(Router) };
}

describe('route table', () => {
  it('redirects the empty path to home', async () => {
    const { harness: h, router } = await harness(false);
    await h.navigateByUrl('/');

    expect(router.url).toBe('/home');
  });

  it.each([
    '/my-velm',
    '/my-velm/profile',
    '/my-velm/voting',
    '/my-velm/ask-question/57',
    '/my-velm/feedback/57',
    '/my-velm/asked-questions',
    '/my-velm/my-itinerary',
  ])('sends a signed-out attendee from %s to login without creating that screen', async (path) => {
    const { harness: h, router } = await harness(false);
    await h.navigateByUrl(path);

    expect(router.url).toBe('/login');
    // The address alone would not tell which screen was built; the tag of the routed element does.
    expect(h.routeNativeElement?.tagName.toLowerCase()).toBe('app-login');
  });

  it('lets a signed-in attendee through to the voting screen', async () => {
    const { harness: h, router } = await harness(true);
    await h.navigateByUrl('/my-velm/voting');

    expect(router.url).toBe('/my-velm/voting');
    expect(h.routeNativeElement?.tagName.toLowerCase()).toBe('app-voting');
  });

  // Unlike ask-question and feedback, the video route has no guard, so it opens without the flag.
  // The id is read from the root's first child, the route that declares :topic_id.
  it('opens a talk video signed out, with the talk id as its parameter', async () => {
    const { harness: h, router } = await harness(false);
    await h.navigateByUrl('/my-velm/video/57');

    expect(router.url).toBe('/my-velm/video/57');
    expect(router.routerState.snapshot.root.firstChild?.paramMap.get('topic_id')).toBe('57');
  });

  // With resolveNavigationPromiseOnError set in harness(), the failed navigation resolves instead
  // of rejecting, so the await returns and the address can still be checked.
  it('leaves the current screen when a path is not in the table', async () => {
    const { harness: h, router } = await harness(false);
    await h.navigateByUrl('/faculty');
    await router.navigateByUrl('/no-such-screen');

    expect(router.url).toBe('/faculty');
  });
});
