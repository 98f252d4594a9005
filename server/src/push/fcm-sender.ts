/*
 * Delivers notifications to phones through Firebase Cloud Messaging and reduces each answer to
 * sent, gone or failed. A delivery first asks token() for an access token, which comes from the
 * kept promise or from a newly signed request to the account's token address. That promise is the
 * state deliveries share, and a 401 answer clears it. Token failures end as a failed delivery
 * instead of an exception.
 */
import { createSign } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { FcmSubscription } from '../store/push-subscription-store';
import type { DeliveryOutcome, PushNotification, PushSender } from './push-sender';
import { DEFAULT_RETRY, retryingRequest, type RetryPolicy } from './retrying-request';

/** The fields of a Firebase service-account key file that sending needs. */
export interface ServiceAccount {
  project_id: string;
  /**
   * Named as the issuer in the signed token request.
   */
  client_email: string;
  private_key: string;
  /**
   * Used twice: the token request is posted here, and the signed claims name it as their audience.
   */
  token_uri: string;
}

export interface FcmOptions {
  serviceAccount: ServiceAccount;
  /** Where the FCM HTTP v1 API answers; a loopback stand-in in tests. */
  apiOrigin?: string;
  /**
   * Applies to token requests and message sends alike.
   */
  retry?: RetryPolicy;
  fetch?: typeof fetch;
}

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';

/** Reads and checks a service-account key file (the FCM_SERVICE_ACCOUNT_FILE setting). */
export function readServiceAccount(file: string): ServiceAccount {
  const parsed = JSON.parse(readFileSync(file, 'utf8')) as Partial<ServiceAccount>;
  // A missing, empty or non-text field throws with the file and field named, so a bad key file
  // stops the server at start, not at the first push.
  for (const key of ['project_id', 'client_email', 'private_key', 'token_uri'] as const) {
    if (typeof parsed[key] !== 'string' || parsed[key] === '')
      throw new Error(`${file}: a service-account key needs "${key}".`);
  }
  return parsed as ServiceAccount;
}

const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/**
 * Firebase Cloud Messaging, HTTP v1 API: the service account signs a token request (RS256 JWT,
 * OAuth 2 JWT bearer grant), the access token is kept until shortly before it expires, and each
 * device token gets one `messages:send` request.
 */
export class FcmSender implements PushSender<FcmSubscription> {
  private readonly retry: RetryPolicy;
  private readonly fetch: typeof fetch;
  private readonly apiOrigin: string;
  /**
   * Held as a promise, so deliveries that begin while a token request is under way wait for it
   * instead of sending their own. The until time is in milliseconds, on the Date.now clock.
   */
  private accessToken: Promise<{ token: string; until: number }> | undefined;

  constructor(private readonly options: FcmOptions) {
    this.retry = options.retry ?? DEFAULT_RETRY;
    this.fetch = options.fetch ?? fetch;
    this.apiOrigin = (options.apiOrigin ?? 'https://fcm.googleapis.com').replace(/\/$/, '');
  }

  async deliver(
    subscription: FcmSubscription,
    notification: PushNotification,
  ): Promise<DeliveryOutcome> {
    const { project_id } = this.options.serviceAccount;
    const url = `${this.apiOrigin}/v1/projects/${encodeURIComponent(project_id)}/messages:send`;
    // Built once as text, so the same body can be sent again on every attempt.
    const body = JSON.stringify({
      message: {
        token: subscription.endpoint,
        notification: { title: notification.title, body: notification.body },
        // The app's push plugin hands this data to the opened-notification handler.
        data: notification.data,
        android: { priority: 'HIGH' },
      },
    });
    let response: Response | undefined;
    // Two rounds at most: a 401 in the first discards the token and tries with a new one, and a
    // 401 in the second ends as failed.
    for (let authTry = 0; authTry < 2; authTry++) {
      let token: string;
      try {
        token = await this.token();
      } catch {
        return 'failed';
      }
      // The timeout signal is created inside the callback, so each call of it gets its own 15
      // seconds.
      response = await retryingRequest(
        () =>
          this.fetch(url, {
            method: 'POST',
            headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
            body,
            signal: AbortSignal.timeout(15_000),
          }),
        this.retry,
      );
      // An access token revoked early: fetch a new one once.
      if (response?.status !== 401) break;
      // Without this, token() would hand back the refused token, whose time has not yet run out.
      this.accessToken = undefined;
    }
    if (!response) return 'failed';
    // A body that is not JSON becomes an empty object, leaving the status alone to decide the
    // outcome.
    const answer = (await response.json().catch(() => ({}))) as FcmError;
    if (response.ok) return 'sent';
    // sendToAll deletes the subscription on gone, so other errors must stay failed to keep the
    // phone registered.
    if (response.status === 404 || errorCode(answer) === 'UNREGISTERED') return 'gone';
    return 'failed';
  }

  private token(): Promise<string> {
    const kept = this.accessToken;
    if (kept) {
      return kept.then(({ token, until }) => {
        if (Date.now() < until) return token;
        this.accessToken = undefined;
        return this.token();
      });
    }
    const fresh = this.requestToken();
    this.accessToken = fresh;
    // Forgets a failed request so that a later delivery can try again; the comparison leaves a
    // newer promise in place. The caller still sees the failure through the promise returned
    // below.
    fresh.catch(() => {
      if (this.accessToken === fresh) this.accessToken = undefined;
    });
    return fresh.then(({ token }) => token);
  }

  private async requestToken(): Promise<{ token: string; until: number }> {
    const { client_email, private_key, token_uri } = this.options.serviceAccount;
    // JWT times count seconds, while Date.now gives milliseconds.
    const now = Math.floor(Date.now() / 1000);
    const unsigned = `${base64url({ alg: 'RS256', typ: 'JWT' })}.${base64url({
      iss: client_email,
      scope: SCOPE,
      aud: token_uri,
      iat: now,
      exp: now + 3600,
    })}`;
    // The signature covers this exact text, so the same string must go into the assertion below.
    const signature = createSign('RSA-SHA256').update(unsigned).sign(private_key, 'base64url');
    const response = await retryingRequest(
      () =>
        this.fetch(token_uri, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({
            grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
            assertion: `${unsigned}.${signature}`,
          }),
          signal: AbortSignal.timeout(15_000),
        }),
      this.retry,
    );
    if (!response?.ok) throw new Error(`FCM token request failed: ${response?.status}`);
    const { access_token, expires_in } = (await response.json()) as {
      access_token: string;
      expires_in: number;
    };
    // Retired a minute early so a token does not expire on its way: an expires_in of 3600 is used
    // for 3540 seconds.
    return { token: access_token, until: Date.now() + (expires_in - 60) * 1000 };
  }
}

interface FcmError {
  error?: { status?: string; details?: { errorCode?: string }[] };
}

/**
 * An errorCode in the details wins over the general status: NOT_FOUND with a detail of
 * UNREGISTERED gives UNREGISTERED.
 */
function errorCode(answer: FcmError): string | undefined {
  return answer.error?.details?.find((d) => d.errorCode)?.errorCode ?? answer.error?.status;
}
