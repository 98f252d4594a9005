import { Capacitor, CapacitorHttp } from '@capacitor/core';

/** No caller waits longer than this for an answer. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** What a request came to: the body text of a successful answer, or why there is none. */
export type HttpOutcome =
  | { readonly ok: true; readonly status: number; readonly body: string }
  | { readonly ok: false; readonly error: HttpFailure };

export interface HttpFailure {
  /** The HTTP status of an error answer; 0 when no answer came (offline, refused, timed out). */
  readonly status: number;
  readonly message: string;
}

/**
 * The phone's HTTP client: default headers are a process-wide setting, as on the device; a
 * body is always sent as JSON; every request settles, with the body text or with a failure.
 */
export abstract class DeviceHttp {
  protected headers: Record<string, string> = {};

  /** Sets headers that go with every later request to every host. */
  setDefaultHeaders(headers: Record<string, string>) {
    this.headers = { ...this.headers, ...headers };
  }

  /** `headers` go with this request only, beside the default ones. */
  abstract get(url: string, headers?: Record<string, string>): Promise<HttpOutcome>;
  abstract post(url: string, body: object, headers?: Record<string, string>): Promise<HttpOutcome>;

  protected serialise(body: object): string {
    return JSON.stringify(body);
  }
}

function failure(status: number, message: string): HttpOutcome {
  return { ok: false, error: { status, message } };
}

/** Browser build: fetch with a time-out. */
export class FetchDeviceHttp extends DeviceHttp {
  get(url: string, headers: Record<string, string> = {}) {
    return this.send(url, { method: 'GET' }, headers);
  }

  post(url: string, body: object, headers: Record<string, string> = {}) {
    return this.send(url, { method: 'POST', body: this.serialise(body) }, headers);
  }

  private async send(
    url: string,
    init: RequestInit,
    extra: Record<string, string>,
  ): Promise<HttpOutcome> {
    const headers = { ...this.headers, ...extra };
    // The time-out covers the whole answer, body included, so a server that drips never hangs us.
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), REQUEST_TIMEOUT_MS);
    try {
      const response = await fetch(url, {
        ...init,
        headers,
        cache: 'no-store',
        credentials: 'omit',
        // The API never redirects; following one would let whoever sent it choose our data.
        redirect: 'error',
        signal: abort.signal,
      });
      const body = await response.text();
      if (!response.ok) return failure(response.status, `HTTP ${response.status}`);
      return { ok: true, status: response.status, body };
    } catch (error) {
      return failure(
        0,
        abort.signal.aborted ? 'The server did not answer in time.' : String(error),
      );
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Phone build: the native HTTP stack, which needs no CORS answer from the server. */
export class NativeDeviceHttp extends DeviceHttp {
  get(url: string, headers: Record<string, string> = {}) {
    return this.send(url, 'GET', headers);
  }

  post(url: string, body: object, headers: Record<string, string> = {}) {
    return this.send(url, 'POST', headers, this.serialise(body));
  }

  private async send(
    url: string,
    method: string,
    extra: Record<string, string>,
    data?: string,
  ): Promise<HttpOutcome> {
    try {
      const response = await CapacitorHttp.request({
        url,
        method,
        headers: { ...this.headers, ...extra },
        data,
        responseType: 'text',
        connectTimeout: REQUEST_TIMEOUT_MS,
        readTimeout: REQUEST_TIMEOUT_MS,
      });
      if (response.status < 200 || response.status > 299) {
        return failure(response.status, `HTTP ${response.status}`);
      }
      const body =
        typeof response.data === 'string' ? response.data : JSON.stringify(response.data);
      return { ok: true, status: response.status, body };
    } catch (error) {
      return failure(0, String(error));
    }
  }
}

export function createDeviceHttp(): DeviceHttp {
  return Capacitor.isNativePlatform() ? new NativeDeviceHttp() : new FetchDeviceHttp();
}

export interface RecordedRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly body: string | undefined;
}

/** Answers from a script and records every request, with the headers in force when it left. */
export class FakeDeviceHttp extends DeviceHttp {
  readonly requests: RecordedRequest[] = [];
  private readonly answers: Array<HttpOutcome | (() => Promise<HttpOutcome>)> = [];

  /** Queues the next answer: a body text (status 200), a failure, or a pending promise. */
  answer(next: string | HttpOutcome | (() => Promise<HttpOutcome>)) {
    this.answers.push(typeof next === 'string' ? { ok: true, status: 200, body: next } : next);
  }

  get(url: string, headers: Record<string, string> = {}) {
    return this.record('GET', url, undefined, headers);
  }

  post(url: string, body: object, headers: Record<string, string> = {}) {
    return this.record('POST', url, this.serialise(body), headers);
  }

  private record(
    method: 'GET' | 'POST',
    url: string,
    body: string | undefined,
    headers: Record<string, string>,
  ) {
    this.requests.push({ method, url, headers: { ...this.headers, ...headers }, body });
    const next = this.answers.shift() ?? failure(0, 'no answer scripted');
    return typeof next === 'function' ? next() : Promise.resolve(next);
  }
}
