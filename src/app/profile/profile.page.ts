/*
 * Shows the signed-in attendee's stored record. Initialising the page starts the read without
 * waiting for it, so the template must cope with an unset signal, which also remains when no
 * record is found.
 */
import { Component, inject, signal, type OnInit } from '@angular/core';
import type { AttendeeRecord } from '../protocol';
import { SignedInAttendee } from '../attendee/signed-in-attendee';

@Component({
  selector: 'app-profile',
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
  standalone: false,
})
export class ProfilePage implements OnInit {
  private readonly attendee = inject(SignedInAttendee);

  /** The record as stored at sign-in; unset until it has been read. */
  readonly userData = signal<AttendeeRecord | undefined>(undefined);

  ngOnInit() {
    void this.loadProfile();
  }

  async loadProfile() {
    this.userData.set(await this.attendee.record());
  }
}
