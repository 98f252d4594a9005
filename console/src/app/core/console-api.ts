import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom, type Observable } from 'rxjs';
import type { ProblemAnswer } from '../../../../server/src/console/api-types';
import type { UploadAnswer } from '../../../../server/src/console/live-api-types';

/** A refusal or failure of the console API, with the text the organiser should read. */
export class ConsoleProblem extends Error {
  constructor(
    readonly status: number,
    readonly detail: string,
    readonly errors: ProblemAnswer['errors'] = [],
  ) {
    super(detail);
  }
}

const UNREACHABLE = 'The server could not be reached. Check the connection and try again.';

/** Turns any failed call into a `ConsoleProblem`: the server's problem text, never a stack. */
export function problemOf(error: unknown): ConsoleProblem {
  if (error instanceof ConsoleProblem) return error;
  if (error instanceof HttpErrorResponse) {
    const body = error.error as Partial<ProblemAnswer> | null;
    if (body && typeof body === 'object' && typeof body.detail === 'string')
      return new ConsoleProblem(error.status, body.detail, body.errors ?? []);
    if (error.status === 0) return new ConsoleProblem(0, UNREACHABLE);
    return new ConsoleProblem(
      error.status,
      `The server answered ${error.status}. Please try again.`,
    );
  }
  return new ConsoleProblem(0, UNREACHABLE);
}

/**
 * The console's only client of `/console/api/`. The session cookie goes with every call (same
 * origin); the browser's Origin header is what the server's same-origin check reads.
 */
@Injectable({ providedIn: 'root' })
export class ConsoleApi {
  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);

  get<T>(path: string, params?: Record<string, string | number>): Promise<T> {
    return this.send(this.http.get<T>(this.url(path), { params }));
  }

  post<T>(path: string, body: unknown): Promise<T> {
    return this.send(this.http.post<T>(this.url(path), body));
  }

  patch<T>(path: string, body: unknown): Promise<T> {
    return this.send(this.http.patch<T>(this.url(path), body));
  }

  put<T>(path: string, body: unknown): Promise<T> {
    return this.send(this.http.put<T>(this.url(path), body));
  }

  delete<T>(path: string): Promise<T> {
    return this.send(this.http.delete<T>(this.url(path)));
  }

  /** Uploads a picture for a message or a poll; the answer names it for the later save. */
  uploadPicture(file: File): Promise<UploadAnswer> {
    const form = new FormData();
    form.append('picture', file, file.name);
    return this.post<UploadAnswer>('uploads', form);
  }

  private url(path: string) {
    return `api/${path.replace(/^\//, '')}`;
  }

  private async send<T>(request: Observable<T>): Promise<T> {
    try {
      return await firstValueFrom(request);
    } catch (error) {
      const problem = problemOf(error);
      // An ended session sends the organiser back to sign in, wherever they were.
      if (problem.status === 401 && !this.router.url.startsWith('/sign-in'))
        void this.router.navigate(['/sign-in'], { queryParams: { ended: 1 } });
      throw problem;
    }
  }
}
