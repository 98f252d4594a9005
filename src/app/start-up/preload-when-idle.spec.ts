/*
 * Tests that background loading waits for the first screen and then goes one unit at a time.
 * `requestIdleCallback` is replaced by a queue, so the phone is idle only when a test says so, and
 * removing the `HomeShell` picture stands for the first screen being drawn.
 */
import { defer, of } from 'rxjs';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { HomeShell } from './home-shell';
import { PreloadWhenIdle } from './preload-when-idle';

describe('PreloadWhenIdle', () => {
  /** The phone's idle moments, each handed out by the test. */
  let idleMoments: (() => void)[] = [];
  const nextIdleMoment = async () => {
    // The strategy asks for an idle moment only after earlier promises have settled, so the
    // request may not be queued yet.
    await vi.waitFor(() => expect(idleMoments.length).toBeGreaterThan(0));
    idleMoments.shift()!();
    // A timer runs after the pending promise callbacks, so the load that this moment allows has
    // happened on return.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };

  beforeEach(() => {
    idleMoments = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idleMoments.push(callback));
  });
  afterEach(() => vi.unstubAllGlobals());

  it('loads no other screen before the first is drawn, then one per idle moment', async () => {
    const strategy = TestBed.inject(PreloadWhenIdle);
    const loaded: string[] = [];
    const done = ['voting', 'messages', 'venue'].map(
      (path) =>
        new Promise<unknown>((resolve) =>
          strategy
            .preload({ path }, () => defer(() => (loaded.push(path), of(path))))
            .subscribe(resolve),
        ),
    );

    // Leaves real time for a load that starts too early to show itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([loaded, idleMoments.length]).toEqual([[], 0]);

    TestBed.inject(HomeShell).remove();
    await nextIdleMoment();
    expect(loaded).toEqual(['voting']);
    await nextIdleMoment();
    expect(loaded).toEqual(['voting', 'messages']);
    await nextIdleMoment();
    await expect(Promise.all(done)).resolves.toEqual(['voting', 'messages', 'venue']);
  });

  it('loads nothing while a navigation is under way, then goes on', async () => {
    let letThrough: (allowed: boolean) => void = () => undefined;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          {
            path: 'slow',
            canActivate: [() => new Promise<boolean>((resolve) => (letThrough = resolve))],
            children: [],
          },
        ]),
      ],
    });
    const strategy = TestBed.inject(PreloadWhenIdle);
    const loaded: string[] = [];
    const done = new Promise((resolve) =>
      strategy
        .preload({ path: 'venue' }, () => defer(() => (loaded.push('venue'), of('venue'))))
        .subscribe(resolve),
    );
    TestBed.inject(HomeShell).remove();
    const navigated = TestBed.inject(Router).navigateByUrl('/slow');

    await nextIdleMoment();
    // Each moment finds the guard still pending, so the strategy asks for another instead of
    // loading.
    await nextIdleMoment();
    expect(loaded).toEqual([]);

    letThrough(true);
    await navigated;
    // With the navigation over, this moment ends the wait and the unit loads.
    await nextIdleMoment();
    await expect(done).resolves.toBe('venue');
  });
});
