import { Component, inject, signal, type OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatTableModule } from '@angular/material/table';
import { firstValueFrom } from 'rxjs';
import type {
  AttendeePreview,
  AttendeeSearchAnswer,
  AttendeeView,
} from '../../../../server/src/console/api-types';
import { ConsoleApi, problemOf } from '../core/console-api';
import { FileChoice, type ChosenFile } from '../imports/file-choice';
import { ProblemList } from '../imports/problem-list';
import { EditAttendeeDialog } from './edit-attendee.dialog';

const PAGE = 50;

@Component({
  selector: 'vc-attendees',
  host: { class: 'vc-page' },
  imports: [
    FormsModule,
    MatButtonModule,
    MatFormFieldModule,
    MatInputModule,
    MatTableModule,
    FileChoice,
    ProblemList,
  ],
  templateUrl: './attendees.page.html',
  styleUrl: './attendees.page.scss',
})
export class AttendeesPage implements OnInit {
  private readonly api = inject(ConsoleApi);
  private readonly dialog = inject(MatDialog);

  protected readonly columns = [
    'reg_id',
    'name',
    'email',
    'mobile',
    'city',
    'delegate_type',
    'actions',
  ];
  protected readonly sampleColumns = ['reg_id', 'name', 'email', 'mobile', 'city', 'delegate_type'];
  protected readonly file = signal<ChosenFile | null>(null);
  protected readonly preview = signal<AttendeePreview | null>(null);
  protected readonly query = signal('');
  protected readonly found = signal<AttendeeView[]>([]);
  protected readonly total = signal(0);
  protected readonly isBusy = signal(false);
  protected readonly message = signal('');
  protected readonly error = signal('');

  ngOnInit() {
    void this.search();
  }

  protected async previewFile(file: ChosenFile) {
    this.file.set(file);
    this.preview.set(null);
    this.message.set('');
    await this.busy(async () => {
      this.preview.set(
        await this.api.post<AttendeePreview>('attendees/preview', {
          file_name: file.name,
          content: file.content,
        }),
      );
    });
  }

  protected async publish() {
    const file = this.file();
    if (!file) return;
    await this.busy(async () => {
      const done = await this.api.post<AttendeePreview>('attendees/publish', {
        file_name: file.name,
        content: file.content,
      });
      this.message.set(
        `Published ${file.name}: ${done.added} attendees added, ${done.updated} updated.`,
      );
      this.preview.set(null);
      this.file.set(null);
      await this.search();
    });
  }

  protected async search(more = false) {
    try {
      const answer = await this.api.get<AttendeeSearchAnswer>('attendees', {
        q: this.query(),
        limit: PAGE,
        offset: more ? this.found().length : 0,
      });
      this.found.set(more ? [...this.found(), ...answer.attendees] : answer.attendees);
      this.total.set(answer.total);
    } catch (error) {
      this.error.set(problemOf(error).detail);
    }
  }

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
      this.message.set(`Saved ${saved.reg_id}.`);
    }
  }

  /** Ends the attendee's sign-in on every device: the app asks them to sign in again. */
  protected async signOutEverywhere(attendee: AttendeeView) {
    this.error.set('');
    try {
      const { revoked } = await this.api.post<{ revoked: number }>(
        `attendees/${encodeURIComponent(attendee.reg_id)}/revoke-tokens`,
        {},
      );
      this.message.set(
        `${attendee.reg_id} is signed out of the app on ${revoked} ${revoked === 1 ? 'device' : 'devices'}.`,
      );
    } catch (error) {
      this.error.set(problemOf(error).detail);
    }
  }

  private async busy(work: () => Promise<void>) {
    this.isBusy.set(true);
    this.error.set('');
    try {
      await work();
    } catch (error) {
      this.error.set(problemOf(error).detail);
    } finally {
      this.isBusy.set(false);
    }
  }
}
