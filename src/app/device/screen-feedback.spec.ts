import { TestBed } from '@angular/core/testing';
import { IonicScreenFeedback, OVERLAY_CONTROLLERS } from './screen-feedback';

/** An overlay element as Ionic's controller hands it out, recording what is done to it. */
class OverlayElement {
  readonly events: string[] = [];
  presented = false;
  async present() {
    this.events.push('present');
    this.presented = true;
  }
  /** Like Ionic: only a presented overlay is dismissed and taken out of the page. */
  async dismiss() {
    // Returns before recording anything, so a dismiss of an overlay that was never presented
    // leaves no trace in events.
    if (!this.presented) return false;
    this.presented = false;
    this.events.push('dismiss');
    return true;
  }
  remove() {
    this.events.push('remove');
  }
}

/** A loading controller whose overlays are created when the test says so. */
class SlowLoadingController {
  readonly element = new OverlayElement();
  readonly options: unknown[] = [];
  private finish!: () => void;
  /**
   * The executor runs at once, so finish is already set by the time a test can call
   * finishCreating.
   */
  private readonly created = new Promise<void>((resolve) => (this.finish = resolve));
  async create(options: unknown) {
    this.options.push(options);
    await this.created;
    return this.element;
  }
  finishCreating() {
    this.finish();
  }
}

function setup() {
  const loading = new SlowLoadingController();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      IonicScreenFeedback,
      { provide: OVERLAY_CONTROLLERS, useValue: { loading, toast: {}, alert: {} } },
    ],
  });
  return { feedback: TestBed.inject(IonicScreenFeedback), loading };
}

describe('IonicScreenFeedback overlays', () => {
  it('a dismiss before the overlay was created leaves nothing in the page', async () => {
    const { feedback, loading } = setup();
    const handle = feedback.loading({ message: 'Sending data, please wait....' });
    // The handle notes the dismissal synchronously, before it waits for the element. When creation
    // then finishes, the shown step finds the note and removes the element instead of presenting
    // it; the element's own dismiss that follows does nothing, which leaves just 'remove'.
    const dismissed = handle.dismiss();
    loading.finishCreating();
    await Promise.all([dismissed, handle.shown]);

    expect(loading.element.events).toEqual(['remove']);
  });

  it('a dismiss once shown closes the overlay once, however often it is called', async () => {
    const { feedback, loading } = setup();
    const handle = feedback.loading({ message: 'Loading, please wait....', backdropDismiss: true });
    loading.finishCreating();
    await handle.shown;
    await handle.dismiss();
    await handle.dismiss();

    expect(loading.element.events).toEqual(['present', 'dismiss']);
  });

  it.each([
    { options: { message: 'm' }, backdropDismiss: false },
    { options: { message: 'm', backdropDismiss: true }, backdropDismiss: true },
  ])(
    'backdrop dismiss is $backdropDismiss unless asked for',
    async ({ options, backdropDismiss }) => {
      const { feedback, loading } = setup();
      // create records its options before its first await, so the check below needs neither
      // finishCreating nor a wait.
      feedback.loading(options);

      expect(loading.options).toEqual([{ message: 'm', spinner: undefined, backdropDismiss }]);
    },
  );
});
