/*
 * Tests that background loading waits for the first screen.
 */
import { defer, of } from 'rxjs';
import { removeHomeShell } from './home/home-shell';
import { PreloadWhenIdle } from './preload-when-idle';

describe('PreloadWhenIdle', () => {
  it('loads no other screen before the first one is drawn, then each one once', async () => {
    const strategy = new PreloadWhenIdle();
    const loaded: string[] = [];
    // Deferred, so a path is noted when its load is subscribed to, not when it is created.
    const unit = (path: string) => defer(() => (loaded.push(path), of(path)));
    const done = ['voting', 'messages'].map(
      (path) =>
        new Promise<unknown>((resolve) =>
          strategy.preload({ path }, () => unit(path)).subscribe(resolve),
        ),
    );

    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(loaded).toEqual([]);

    // Releases a promise shared by the whole module, so the waiting state can be observed just
    // once per run.
    removeHomeShell(document);
    await expect(Promise.all(done)).resolves.toEqual(['voting', 'messages']);
    expect(loaded).toEqual(['voting', 'messages']);
  });
});
