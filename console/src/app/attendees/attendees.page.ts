/*
 * Lets an organiser search attendees, correct one, sign one out of the app and import a file of
 * them. The server does the searching; the page keeps the rows loaded so far in `found` and the
 * full count in `total`. An edit replaces its row in place, while publishing an import runs the
 * search afresh. Searches, sign-outs, edits and the import all share one `PageStatus`.
 */
import { Component, inject, signal, type OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { firstValueFrom } from 'rxjs';
import type {
  AttendeePreview,
  AttendeeSearchAnswer,
  AttendeeView,
} from '../../../../server/src/console/api-types';
import { ConsoleApi } from '../core/console-api';
import { PageStatus } from '../core/page-status';
import { FileChoice } from '../imports/file-choice';
import { FileImport } from '../imports/file-import';
import { ProblemList } from '../imports/problem-list';
import { AttendeeTable } from './attendee-table';
import { EditAttendeeDialog } from './edit-attendee.dialog';

/**
 * Sent as `limit` with each search, for the first rows and for further ones alike.
 */
const PAGE = 50;

@Component({
  selector: 'vc-attendees',
  host: { class: 'vc-page' },
  imports: [
    FormsModule,
    MatButtonModule,
    MatFormFieldModule,
    MatInputModule,
    AttendeeTable,
    FileChoice,
    ProblemList,
  ],
  templateUrl: './attendees.page.html',
  styleUrl: './attendees.page.scss',
})
export class AttendeesPage implements OnInit {
  private readonly api = inject(ConsoleApi);
  private readonly dialog = inject(MatDialog);

  protected readonly status = new PageStatus();
  /**
   * Gets the page's own status object rather than a second one, so it must be declared after
   * `status`.
   */
  protected readonly importing = new FileImport<AttendeePreview>('attendees', this.status);
  protected readonly query = signal('');
  /**
   * Its length is also the offset of the next page, so it must hold the rows in the order the
   * server gave them.
   */
  protected readonly found = signal<AttendeeView[]>([]);
  protected readonly total = signal(0);

  /**
   * The query is still empty here, so the page opens on an unfiltered search. The promise can be
   * dropped because `report` catches a failure and shows it.
   */
  ngOnInit() {
    void this.search();
  }

  protected publish() {
    return this.importing.publish(
      (done, file) =>
        `Published ${file.name}: ${done.added} attendees added, ${done.updated} updated.`,
      () => this.search(),
    );
  }

  /**
   * A new search starts at offset 0 and replaces the list. With `more` and 50 rows shown, it asks
   * for offset 50 and appends the answer.
   */
  protected search(more = false) {
    return this.status.report(async () => {
      const answer = await this.api.get<AttendeeSearchAnswer>('attendees', {
        q: this.query(),
        limit: PAGE,
        offset: more ? this.found().length : 0,
      });
      this.found.set(more ? [...this.found(), ...answer.attendees] : answer.attendees);
      this.total.set(answer.total);
    });
  }

  /** Ends the attendee's sign-in on every device: the app asks them to sign in again. */
  protected signOutEverywhere(attendee: AttendeeView) {
    // The message is set only after the server answers, so a failed call leaves the earlier
    // message in place.
    return this.status.report(async () => {
      // Encoding keeps a registration number containing a slash or question mark within one path
      // segment.
      const { revoked } = await this.api.post<{ revoked: number }>(
        `attendees/${encodeURIComponent(attendee.reg_id)}/revoke-tokens`,
        {},
      );
      // Only 1 takes the singular; 0 reads "0 devices".
      this.status.message.set(
        `${attendee.reg_id} is signed out of the app on ${revoked} ${revoked === 1 ? 'device' : 'devices'}.`,
      );
    });
  }

  /**
   * Waits for the dialog to close. Cancel yields undefined and changes nothing; a save yields the
   * attendee as the server returned it.
   */
  protected async edit(attendee: AttendeeView) {
    const saved = await firstValueFrom(
      this.dialog
        .open<EditAttendeeDialog, AttendeeView, AttendeeView>(EditAttendeeDialog, {
          data: attendee,
          width: '560px',
        })
        .afterClosed(),
    );
    if (saved) {
      // The row stays in the list even when the change no longer matches the search.
      this.found.update((rows) => rows.map((row) => (row.reg_id === saved.reg_id ? saved : row)));
      this.status.message.set(`Saved ${saved.reg_id}.`);
    }
  }
}
