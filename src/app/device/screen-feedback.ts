import { Injectable, InjectionToken, inject } from '@angular/core';
import { alertController, loadingController, toastController } from '@ionic/core/components';

export interface OverlayOptions {
  readonly message: string;
  readonly spinner?: 'circles';
  /** Whether a tap beside the overlay closes it. */
  readonly backdropDismiss?: boolean;
}

/** A loading overlay that is shown, or on its way. */
export interface OverlayHandle {
  /** Resolves once the overlay is on screen (or was closed before it got there). */
  readonly shown: Promise<void>;
  /** Closes it; closing twice, or after a backdrop tap, does nothing. */
  dismiss(): Promise<void>;
}

/** Loading overlays, toasts and alerts: the screen feedback of every sending and loading screen. */
export abstract class ScreenFeedback {
  abstract loading(options: OverlayOptions): OverlayHandle;
  abstract toast(message: string, duration: number): Promise<void>;
  /** An alert with one button "OK"; its texts are shown as text, never as markup. */
  abstract alert(header: string, message: string): Promise<void>;
}

/** What creates an overlay element of one kind. */
interface OverlayController<Options, Element> {
  create(options: Options): Promise<Element>;
}

type LoadingElement = { present(): Promise<void>; dismiss(): Promise<boolean>; remove(): void };
type ShownElement = { present(): Promise<void> };

export interface OverlayControllers {
  readonly loading: OverlayController<
    { message: string; spinner?: 'circles'; backdropDismiss: boolean },
    LoadingElement
  >;
  readonly toast: OverlayController<{ message: string; duration: number }, ShownElement>;
  readonly alert: OverlayController<
    { header: string; message: string; buttons: string[] },
    ShownElement
  >;
}

/**
 * Defines the overlay's element before its first use. Its code is fetched in an idle moment
 * after the start, or as soon as a screen that gives feedback is created if that comes first;
 * not with the app's start, and not at the moment it is needed: by then the connection may be
 * gone, and an "Error" alert that cannot load would never show.
 */
function definedOnUse<O, E>(
  controller: OverlayController<O, E>,
  definition: Promise<{ defineCustomElement(): void }>,
): OverlayController<O, E> {
  // Without a connection the definition may fail to load; that surfaces at the overlay's use.
  definition.catch(() => undefined);
  return {
    async create(options) {
      (await definition).defineCustomElement();
      return controller.create(options);
    },
  };
}

/** Ionic's overlay controllers. */
export const OVERLAY_CONTROLLERS = new InjectionToken<OverlayControllers>('overlay controllers', {
  providedIn: 'root',
  factory: () => {
    // In the task after the one that asked, not inside the build of a screen.
    const nextTask = new Promise<void>((resolve) => setTimeout(resolve, 0));
    return {
      loading: definedOnUse(
        loadingController as OverlayControllers['loading'],
        nextTask.then(() => import('@ionic/core/components/ion-loading.js')),
      ),
      toast: definedOnUse(
        toastController as OverlayControllers['toast'],
        nextTask.then(() => import('@ionic/core/components/ion-toast.js')),
      ),
      alert: definedOnUse(
        alertController as OverlayControllers['alert'],
        nextTask.then(() => import('@ionic/core/components/ion-alert.js')),
      ),
    };
  },
});

@Injectable()
export class IonicScreenFeedback extends ScreenFeedback {
  private readonly controllers = inject(OVERLAY_CONTROLLERS);

  loading(options: OverlayOptions): OverlayHandle {
    let dismissed = false;
    const overlay = this.controllers.loading.create({
      message: options.message,
      spinner: options.spinner,
      backdropDismiss: options.backdropDismiss ?? false,
    });
    const shown = overlay.then(async (element) => {
      // A dismiss that came while the overlay was still being created leaves none behind: Ionic
      // only takes a presented overlay out of the page, so this one is removed here.
      if (dismissed) {
        element.remove();
        return;
      }
      await element.present();
      if (dismissed) await element.dismiss();
    });
    return {
      shown: shown.catch(() => undefined),
      dismiss: async () => {
        if (dismissed) return;
        dismissed = true;
        const element = await overlay.catch(() => undefined);
        await element?.dismiss().catch(() => false);
      },
    };
  }

  async toast(message: string, duration: number) {
    const toast = await this.controllers.toast.create({ message, duration });
    await toast.present();
  }

  async alert(header: string, message: string) {
    const alert = await this.controllers.alert.create({ header, message, buttons: ['OK'] });
    await alert.present();
  }
}

export interface RecordedFeedback {
  readonly kind: 'loading' | 'dismiss' | 'toast' | 'alert';
  readonly text: string;
  readonly detail?: unknown;
}

/** Records what the attendee would have seen, in order. */
export class FakeScreenFeedback extends ScreenFeedback {
  readonly shown: RecordedFeedback[] = [];
  /** How many overlays are on screen now. */
  openOverlays = 0;

  loading(options: OverlayOptions): OverlayHandle {
    this.shown.push({ kind: 'loading', text: options.message, detail: options });
    this.openOverlays++;
    let open = true;
    return {
      shown: Promise.resolve(),
      dismiss: async () => {
        if (!open) return;
        open = false;
        this.openOverlays--;
        this.shown.push({ kind: 'dismiss', text: options.message });
      },
    };
  }

  async toast(message: string, duration: number) {
    this.shown.push({ kind: 'toast', text: message, detail: duration });
  }

  async alert(header: string, message: string) {
    this.shown.push({ kind: 'alert', text: header, detail: message });
  }
}
