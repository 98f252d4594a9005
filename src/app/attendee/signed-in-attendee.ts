import { Injectable, inject } from '@angular/core';
import { DatabaseService } from '../database.service';
import { DebugLog } from '../device/debug-log';
import { isRecord, type AttendeeRecord } from '../protocol';
import { SIGN_IN_KEYS } from './sign-in-keys';

/**
 * The sign-in state: whether an attendee is signed in and the record the server sent for them.
 * The only reader and writer of its keys in the key-value store.
 */
@Injectable({ providedIn: 'root' })
export class SignedInAttendee {
  private readonly database = inject(DatabaseService);
  private readonly debug = inject(DebugLog);

  /** Each write finishes before the next starts: the guard of the next screen reads the flag. */
  async signIn(record: AttendeeRecord): Promise<void> {
    await this.database.set(SIGN_IN_KEYS.isLoggedIn, true);
    await this.database.set(SIGN_IN_KEYS.userData, record);
    await this.database.set(SIGN_IN_KEYS.myItenary, []);
  }

  /** The record goes first, then the flag; the empty itinerary list stays. */
  async signOut(): Promise<void> {
    await this.database.remove(SIGN_IN_KEYS.userData);
    await this.database.remove(SIGN_IN_KEYS.isLoggedIn);
  }

  /** Whether the stored flag is true; anything else, nothing included, counts as signed out. */
  async isSignedIn(): Promise<boolean> {
    const isLoggedIn = await this.database.get(SIGN_IN_KEYS.isLoggedIn);
    this.debug.log('isLoggedIn: ' + JSON.stringify(isLoggedIn ?? null));
    return isLoggedIn === true;
  }

  /** The attendee record stored at sign-in, or undefined when none (or something else) is stored. */
  async record(): Promise<AttendeeRecord | undefined> {
    const record = await this.database.get(SIGN_IN_KEYS.userData);
    return isRecord(record) ? (record as AttendeeRecord) : undefined;
  }

  /**
   * The token the server handed over with the record, which every request naming the attendee
   * carries; undefined for a record stored before tokens existed (the server then asks for a
   * new sign-in). It lives inside the record, so sign-out forgets it with the record.
   */
  async token(): Promise<string | undefined> {
    const token = (await this.record())?.['token'];
    return typeof token === 'string' && token !== '' ? token : undefined;
  }

  /** The registration number every request that names the attendee sends, as stored. */
  async regno(): Promise<unknown> {
    return (await this.record())?.reg_id;
  }
}
