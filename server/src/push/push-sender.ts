import type { FcmSubscription, WebSubscription } from '../store/push-subscription-store';

/** The screens a notification can open in the app; any other value opens the home screen there. */
export const PUSH_PAGES = ['Message', 'Registration', 'Scientific Programme'] as const;
export type PushPage = (typeof PUSH_PAGES)[number];

/** What one push says: the notification's text and the data the app routes its click by. */
export interface PushNotification {
  title: string;
  body: string;
  data: { page: PushPage };
}

/** How one delivery ended: accepted, failed after its tries, or the subscription no longer exists. */
export type DeliveryOutcome = 'sent' | 'failed' | 'gone';

/** One kind of push service (browsers' Web Push, phones' FCM); each delivers to its own subscriptions. */
export interface PushSender<S> {
  deliver(subscription: S, notification: PushNotification): Promise<DeliveryOutcome>;
}

export interface PushSenders {
  web?: PushSender<WebSubscription>;
  fcm?: PushSender<FcmSubscription>;
}

/** Per message: how many subscriptions took it, how many failed, how many were dropped as gone. */
export interface PushReport {
  sent: number;
  failed: number;
  dropped: number;
}
