import { Component, inject, signal, type OnInit } from '@angular/core';
import { DatabaseService } from '../database.service';
import type { AttendeeRecord } from '../protocol';
import { storedAttendee } from '../attendee/stored-attendee';

@Component({
  selector: 'app-profile',
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
  standalone: false,
})
export class ProfilePage implements OnInit {
  private readonly database = inject(DatabaseService);

  /** The record as stored at sign-in; unset until it has been read. */
  readonly userData = signal<AttendeeRecord | undefined>(undefined);

  ngOnInit() {
    void this.loadProfile();
  }

  async loadProfile() {
    this.userData.set(await storedAttendee(this.database));
  }
}
