import { Injectable, inject } from '@angular/core';
import { LIVE_API_URL } from './constant';
import { DebugLog } from './device/debug-log';
import { DeviceHttp, type HttpOutcome } from './device/device-http';
import type { TopicRow } from './programme/programme-rows';
import type {
  AnswerBody,
  ApiResult,
  AskedQuestionBody,
  ContactBody,
  Envelope,
  FeedbackBody,
  LoginBody,
} from './protocol';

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

  setHttpHeader() {
    this.http.setDefaultHeaders({ ...DEFAULT_HEADERS });
    this.headersInstalled = true;
  }

  hasHttpHeaders(): boolean {
    return this.headersInstalled;
  }

  setTopicDetails(topicDetails: TopicRow) {
    this.topicDetails = topicDetails;
  }

  getTopicDetails(): TopicRow | undefined {
    return this.topicDetails;
  }

  getSProgramme() {
    return this.get('read.php?value=GetScientificProgramme');
  }

  getMessages() {
    return this.get('read.php?value=GetMessages');
  }

  getActiveQuestion() {
    return this.get('read.php?value=GetActiveQuestion');
  }

  getAskedQuestions(regno: unknown) {
    return this.get(
      'read.php?value=GetAskedQuestions&regno=' + encodeURIComponent(String(regno ?? '')),
    );
  }

  login(postData: LoginBody) {
    return this.post('login.php', postData);
  }

  submitContact(postData: ContactBody) {
    return this.post('contact.php', postData);
  }

  sendFeedback(postData: FeedbackBody) {
    return this.post('feedback.php', postData);
  }

  submitAnswer(postData: AnswerBody) {
    return this.post('submit-answer.php', postData);
  }

  submitAskedQuestion(postData: AskedQuestionBody) {
    return this.post('submit-asked-question.php', postData);
  }

  private async get(address: string): Promise<ApiResult> {
    return this.complete(address, await this.http.get(this.baseURL + address));
  }

  private async post(address: string, body: object): Promise<ApiResult> {
    this.http.setBodyFormat('json');
    return this.complete(address, await this.http.post(this.baseURL + address, body));
  }

  /** Only a JSON object is an answer; anything else fails like a lost connection. */
  private complete(address: string, outcome: HttpOutcome): ApiResult {
    if (!outcome.ok) return this.failed(address, outcome.error);
    let answer: unknown;
    try {
      answer = JSON.parse(outcome.body);
    } catch {
      return this.failed(address, { status: outcome.status, message: 'The answer is not JSON.' });
    }
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      return this.failed(address, {
        status: outcome.status,
        message: 'The answer is not a JSON object.',
      });
    }
    return { ok: true, answer: answer as Envelope };
  }

  private failed(address: string, error: { status: number; message: string }): ApiResult {
    // The query may carry a registration number: only the endpoint goes to the log.
    const endpoint = address.split('&')[0];
    this.debug.log('Error: ' + JSON.stringify({ endpoint, ...error }));
    return { ok: false, error };
  }
}
