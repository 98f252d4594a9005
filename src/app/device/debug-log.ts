import { Injectable } from '@angular/core';

/** How many lines the log keeps for inspection; older ones are dropped. */
const KEPT_LINES = 5000;

/**
 * Diagnostics of the app: plain lines, never shown to the attendee. Lines go to the console's
 * debug level and are kept in memory so tests can read them.
 */
@Injectable({ providedIn: 'root' })
export class DebugLog {
  private readonly kept: string[] = [];

  log(line: string) {
    this.kept.push(line);
    if (this.kept.length > KEPT_LINES) this.kept.splice(0, this.kept.length - KEPT_LINES);
    console.debug(line);
  }

  lines(): readonly string[] {
    return this.kept;
  }
}
