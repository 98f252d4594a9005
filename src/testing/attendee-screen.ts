import type { Type } from '@angular/core';
import { ComponentFixtureAutoDetect, TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { SIGN_IN_KEYS } from '../app/attendee/sign-in-keys';
import { SignedInAttendee } from '../app/attendee/signed-in-attendee';
import { DatabaseService } from '../app/database.service';
import { DeviceHttp, FakeDeviceHttp, type HttpOutcome } from '../app/device/device-http';
import { FakeImageViewer, ImageViewer } from '../app/device/image-viewer';
import { FakeKeyValueStore, KeyValueStore } from '../app/device/key-value-store';
import { FakeScreenFeedback, ScreenFeedback } from '../app/device/screen-feedback';
import { SqlDriver } from '../app/device/sql/sql-driver';
import { StoreSqlDriver } from '../app/device/sql/store-sql-driver';
import { RestService } from '../app/rest.service';
import { openMemoryDatabase } from './memory-sql';

/** The demo attendee's record as sign-in stores it; reg_id a number, to show it travels as stored. */
export const ATTENDEE = {
  reg_id: 1001,
  fname: 'Maren',
  lname: 'Oyelaran',
  email: 'maren.oyelaran@example.org',
  mobile: '+44 7700 900101',
  city: 'Leeds',
  delegate_type: 'Faculty',
  organisation: 'Northgate Vein Centre',
};

export const OFFLINE: HttpOutcome = { ok: false, error: { status: 0, message: 'offline' } };

/** An answer body text with the envelope and any payload. */
export function answer(code: number | string, message: string, payload: object = {}): string {
  return JSON.stringify({ ErrorCode: code, ErrorMessage: message, ...payload });
}

/** An answer that arrives only when the test says so. */
export function heldAnswer(body: string) {
  let release!: () => void;
  const arrived = new Promise<void>((resolve) => (release = resolve));
  const outcome = async (): Promise<HttpOutcome> => {
    await arrived;
    return { ok: true, status: 200, body };
  };
  return { outcome, release };
}

export interface Navigation {
  readonly url: string;
  /** What the key-value store had been asked to do when the navigation started. */
  readonly storeOperations: readonly string[];
}

export interface ScreenSetup {
  /** An attendee signed in with this record before the screen opens. */
  signedIn?: Record<string, unknown>;
  /** What the store holds as the attendee record, whatever it is, without a sign-in. */
  userData?: unknown;
  feedback?: FakeScreenFeedback;
}

/**
 * An attendee screen's surroundings: the real RestService over scripted HTTP answers, the real
 * DatabaseService over an in-memory key-value store and SQLite, and fakes for what is on screen.
 */
export async function attendeeScreen(setup: ScreenSetup = {}) {
  const http = new FakeDeviceHttp();
  const store = new FakeKeyValueStore();
  const feedback = setup.feedback ?? new FakeScreenFeedback();
  const viewer = new FakeImageViewer();
  const navigations: Navigation[] = [];
  const backs: Array<readonly string[]> = [];
  const opened = await openMemoryDatabase();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      // The test decides when the screen is first drawn (and so when its creation work runs).
      { provide: ComponentFixtureAutoDetect, useValue: false },
      { provide: DeviceHttp, useValue: http },
      { provide: KeyValueStore, useValue: store },
      { provide: SqlDriver, useValue: new StoreSqlDriver(async () => opened) },
      { provide: ScreenFeedback, useValue: feedback },
      { provide: ImageViewer, useValue: viewer },
      { provide: NavController, useValue: { back: () => backs.push([...store.operations]) } },
      {
        provide: Router,
        useValue: {
          navigateByUrl: async (url: string) => {
            navigations.push({ url, storeOperations: [...store.operations] });
            return true;
          },
        },
      },
    ],
  });
  const database = TestBed.inject(DatabaseService);
  await database.init();
  if (setup.signedIn) await TestBed.inject(SignedInAttendee).signIn(setup.signedIn);
  if ('userData' in setup) await database.set(SIGN_IN_KEYS.userData, setup.userData);
  store.operations.length = 0;
  const rest = TestBed.inject(RestService);
  rest.setHttpHeader();

  return {
    http,
    store,
    feedback,
    viewer,
    navigations,
    /** Each back step, with the store operations made before it. */
    backs,
    database,
    rest,
    /**
     * Creates a screen as the router does, with the path's parameters as its inputs; nothing is
     * drawn until the test asks the fixture. `leave()` closes it as leaving the screen would.
     */
    open<T>(Page: Type<T>, params: Record<string, string> = {}) {
      const fixture = TestBed.createComponent(Page);
      for (const [name, value] of Object.entries(params))
        fixture.componentRef.setInput(name, value);
      return { page: fixture.componentInstance, fixture, leave: () => fixture.destroy() };
    },
    /** The JSON body of the n-th request, parsed. */
    body(n: number): unknown {
      return JSON.parse(http.requests[n]?.body ?? 'null');
    },
    /** What the attendee saw, as kind and text. */
    seen() {
      return feedback.shown.map((f) => [f.kind, f.text, f.kind === 'alert' ? f.detail : undefined]);
    },
  };
}

/** The talk shown above a form (topic and speaker), or null when the screen shows none. */
export function shownTalkHeader(fixture: ComponentFixture<unknown>): string[] | null {
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const topic = root.querySelector('.talk-topic');
  if (!topic) return null;
  return [
    topic.textContent?.trim() ?? '',
    root.querySelector('.talk-speaker')?.textContent?.trim() ?? '',
  ];
}

/** Lets every pending promise callback run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
