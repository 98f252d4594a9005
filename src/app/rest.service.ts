import { Injectable, inject } from '@angular/core';
import { LIVE_API_URL } from './constant';
import { DebugLog } from './device/debug-log';
import { DeviceHttp, type HttpOutcome } from './device/device-http';
import type { TopicRow } from './programme/programme-rows';
import {
  activeQuestions,
  askedQuestions,
  broadcastMessages,
  isRecord,
  programmeLists,
  pushKey,
  signInPayload,
  type AnswerBody,
  type ApiResult,
  type AskedQuestionBody,
  type ContactBody,
  type Envelope,
  type FeedbackBody,
  type LoginBody,
  type PushSubscriptionBody,
} from './protocol';

/**
 * The header of a request that names the attendee: the token sign-in handed over. Without one
 * (a record stored before tokens existed) none is sent, and the server asks to sign in again.
 */
function signedInHeaders(token: string | undefined): Record<string, string> {
  return token ? { Authorization: `Bearer ${token}` } : {};
}

/** An answer whose payload the caller does not read. */
const noPayload = (): object => ({});

/** The request headers that go with every request of the run. */
export const DEFAULT_HEADERS: Readonly<Record<string, string>> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, GET, OPTIONS, PUT',
  Accept: 'application/json',
  'content-type': 'application/json',
};

/**
 * The app's only client of the conference data server, and the talk hand-off between screens.
 * Every operation settles with the answer object or a failure; it never throws.
 */
@Injectable({ providedIn: 'root' })
export class RestService {
  private readonly http = inject(DeviceHttp);
  private readonly debug = inject(DebugLog);

  readonly baseURL = LIVE_API_URL;
  private topicDetails: TopicRow | undefined;
  /** Whether the default headers are in place on the HTTP client. */
  private headersInstalled = false;

  /**
   * Installs the default headers; the home screen calls it each time it is created. A request
   * sent before that (the start-up's programme request may leave first) installs them itself.
   */
  setHttpHeader() {
    this.http.setDefaultHeaders({ ...DEFAULT_HEADERS });
    this.headersInstalled = true;
  }

  setTopicDetails(topicDetails: TopicRow) {
    this.topicDetails = topicDetails;
  }

  getTopicDetails(): TopicRow | undefined {
    return this.topicDetails;
  }

  getSProgramme() {
    return this.get('read.php?value=GetScientificProgramme', programmeLists);
  }

  getMessages() {
    return this.get('read.php?value=GetMessages', broadcastMessages);
  }

  getActiveQuestion() {
    return this.get('read.php?value=GetActiveQuestion', activeQuestions);
  }

  getAskedQuestions(regno: unknown, token: string | undefined) {
    return this.get(
      'read.php?value=GetAskedQuestions&regno=' + encodeURIComponent(String(regno ?? '')),
      askedQuestions,
      signedInHeaders(token),
    );
  }

  login(postData: LoginBody) {
    return this.post('login.php', postData, signInPayload);
  }

  submitContact(postData: ContactBody) {
    return this.post('contact.php', postData, noPayload);
  }

  sendFeedback(postData: FeedbackBody, token: string | undefined) {
    return this.post('feedback.php', postData, noPayload, signedInHeaders(token));
  }

  submitAnswer(postData: AnswerBody, token: string | undefined) {
    return this.post('submit-answer.php', postData, noPayload, signedInHeaders(token));
  }

  submitAskedQuestion(postData: AskedQuestionBody, token: string | undefined) {
    return this.post('submit-asked-question.php', postData, noPayload, signedInHeaders(token));
  }

  /** The server's VAPID public key, which browsers subscribe to its pushes with. */
  getPushKey() {
    return this.get('push-subscription.php', pushKey);
  }

  /** With the attendee's registration number, the request names them and carries their token. */
  savePushSubscription(postData: PushSubscriptionBody, token: string | undefined) {
    return this.post('push-subscription.php', postData, noPayload, signedInHeaders(token));
  }

  private async get<P>(
    address: string,
    payload: (answer: Envelope) => P,
    headers: Record<string, string> = {},
  ): Promise<ApiResult<P>> {
    this.withHeaders();
    return this.complete(address, await this.http.get(this.baseURL + address, headers), payload);
  }

  private async post<P>(
    address: string,
    body: object,
    payload: (answer: Envelope) => P,
    headers: Record<string, string> = {},
  ): Promise<ApiResult<P>> {
    this.withHeaders();
    return this.complete(
      address,
      await this.http.post(this.baseURL + address, body, headers),
      payload,
    );
  }

  private withHeaders() {
    if (!this.headersInstalled) this.setHttpHeader();
  }

  /** Only a JSON object is an answer; anything else fails like a lost connection. */
  private complete<P>(
    address: string,
    outcome: HttpOutcome,
    payload: (answer: Envelope) => P,
  ): ApiResult<P> {
    if (!outcome.ok) return this.failed(address, outcome.error);
    let answer: unknown;
    try {
      answer = JSON.parse(outcome.body);
    } catch {
      return this.failed(address, { status: outcome.status, message: 'The answer is not JSON.' });
    }
    if (!isRecord(answer)) {
      return this.failed(address, {
        status: outcome.status,
        message: 'The answer is not a JSON object.',
      });
    }
    const envelope = answer as Envelope;
    return { ok: true, answer: envelope, payload: payload(envelope) };
  }

  private failed(address: string, error: { status: number; message: string }): ApiResult<never> {
    // The query may carry a registration number: only the endpoint goes to the log.
    const endpoint = address.split('&')[0];
    this.debug.log('Error: ' + JSON.stringify({ endpoint, ...error }));
    return { ok: false, error };
  }
}
