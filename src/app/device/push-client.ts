import { inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { DebugLog } from './debug-log';
import { errorJson } from './error-json';
import { pushConfigurationReport, shouldRegisterForPush } from './push-configuration';
import { registerAppServiceWorker } from './service-worker';

/** An opened notification: its custom data (where it has any) and the whole event as received. */
export interface PushOpenedEvent {
  readonly data: Record<string, unknown> | null;
  readonly event: unknown;
}

/** Query key under which the service worker hands an opened notification to a cold start. */
export const OPENED_NOTIFICATION_PARAM = 'opened-notification';

/** The client of the hosted push-notification service. */
export abstract class PushClient {
  abstract initialise(appId: string): void;
  abstract onOpened(handler: (opened: PushOpenedEvent) => void): void;
  /** Whether the attendee allows notifications. */
  abstract requestPermission(): Promise<boolean>;
}

function customData(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/**
 * Phones: Capacitor's push plugin (FCM on Android, APNs on iOS). The hosted service's SDK
 * registers the device under the app id; the plugin delivers the opened-notification events.
 * A build without the push configuration registers nothing and works on without push.
 */
export class NativePushClient extends PushClient {
  private appId = '';

  constructor(
    private readonly debug: DebugLog,
    private readonly platform = Capacitor.getPlatform(),
    private readonly report = pushConfigurationReport,
  ) {
    super();
  }

  initialise(appId: string) {
    this.appId = appId;
    void this.register();
  }

  private async register() {
    const report = await this.report();
    if (!shouldRegisterForPush(this.platform, report)) {
      this.debug.log('Push notifications are not configured in this build; not registering.');
      return;
    }
    await PushNotifications.register().catch((error: unknown) =>
      this.debug.log('Error: ' + errorJson(error)),
    );
  }

  onOpened(handler: (opened: PushOpenedEvent) => void) {
    void PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
      handler({
        data: customData(action.notification.data),
        event: { appId: this.appId, ...action },
      }),
    );
  }

  async requestPermission() {
    try {
      return (await PushNotifications.requestPermissions()).receive === 'granted';
    } catch {
      return false;
    }
  }
}

/**
 * Browsers: the service worker shows pushed notifications and, on a click, hands the
 * notification's data to the open app, or starts the app with it in the address (cold start).
 */
export class WebPushClient extends PushClient {
  initialise(_appId: string) {
    registerAppServiceWorker();
  }

  onOpened(handler: (opened: PushOpenedEvent) => void) {
    navigator.serviceWorker?.addEventListener('message', (message: MessageEvent) => {
      const payload = customData(message.data);
      if (payload?.['type'] === 'notification-opened')
        handler({ data: customData(payload['data']), event: payload });
    });
    this.takeColdStartNotification(handler);
  }

  async requestPermission() {
    if (typeof Notification === 'undefined') return false;
    try {
      return (await Notification.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  }

  private takeColdStartNotification(handler: (opened: PushOpenedEvent) => void) {
    const url = new URL(location.href);
    const text = url.searchParams.get(OPENED_NOTIFICATION_PARAM);
    if (text === null) return;
    url.searchParams.delete(OPENED_NOTIFICATION_PARAM);
    history.replaceState(history.state, '', url.pathname + url.search + url.hash);
    let data: unknown = null;
    try {
      data = JSON.parse(text);
    } catch {
      // Unreadable data opens the home screen, like a notification without data.
    }
    handler({
      data: customData(data),
      event: { type: 'notification-opened', data, coldStart: true },
    });
  }
}

/** Runs in an injection context (a provider's factory). */
export function createPushClient(): PushClient {
  return Capacitor.isNativePlatform()
    ? new NativePushClient(inject(DebugLog))
    : new WebPushClient();
}

export class FakePushClient extends PushClient {
  appId: string | undefined;
  permission = true;
  readonly calls: string[] = [];
  private handler: ((opened: PushOpenedEvent) => void) | undefined;

  initialise(appId: string) {
    this.calls.push('initialise');
    this.appId = appId;
  }
  onOpened(handler: (opened: PushOpenedEvent) => void) {
    this.calls.push('onOpened');
    this.handler = handler;
  }
  async requestPermission() {
    this.calls.push('requestPermission');
    return this.permission;
  }
  /** Acts as the attendee opening a notification with this custom data. */
  open(data: Record<string, unknown> | null) {
    this.handler?.({ data, event: { notification: { additionalData: data } } });
  }
}
