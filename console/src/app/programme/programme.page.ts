/*
 * Shows the stored programme, imports a new one from a file and opens the dialog that edits single
 * entries. `loadProgramme()` fills the `programme` signal at the start and again after an edit,
 * and it is handed to the import as its reload step. The import shares the page's `status`, so
 * both report in one place.
 */
import { Component, inject, signal, type OnInit } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatExpansionModule } from '@angular/material/expansion';
import { MatTabsModule } from '@angular/material/tabs';
import { firstValueFrom } from 'rxjs';
import type {
  ProgrammePreview,
  StoredProgramme,
  StoredSession,
  StoredTalk,
} from '../../../../server/src/console/api-types';
import { ConsoleApi } from '../core/console-api';
import { PageStatus } from '../core/page-status';
import { FileChoice } from '../imports/file-choice';
import { FileImport } from '../imports/file-import';
import { ProblemList } from '../imports/problem-list';
import { dayName } from './conference-days';
import { EditEntryDialog, type EditEntry } from './edit-entry.dialog';
import { ImportHelp } from './import-help';

@Component({
  selector: 'vc-programme',
  host: { class: 'vc-page' },
  imports: [
    MatButtonModule,
    MatExpansionModule,
    MatTabsModule,
    FileChoice,
    ProblemList,
    ImportHelp,
  ],
  templateUrl: './programme.page.html',
  styleUrl: './programme.page.scss',
})
export class ProgrammePage implements OnInit {
  private readonly api = inject(ConsoleApi);
  private readonly dialog = inject(MatDialog);

  /**
   * A template can reach only members of its class, so the imported function is put on it.
   */
  protected readonly dayName = dayName;
  protected readonly status = new PageStatus();
  protected readonly importing = new FileImport<ProgrammePreview>('programme', this.status);
  /**
   * Null until the first answer arrives, which differs from a programme that has no sessions.
   */
  protected readonly programme = signal<StoredProgramme | null>(null);

  ngOnInit() {
    void this.loadProgramme();
  }

  /**
   * Passes on two callbacks: one words the result from the server's counts, the other reloads the
   * programme. With counts of 12 sessions and 40 talks for a.csv the text begins "Published a.csv:
   * 12 sessions and 40 talks."
   */
  protected publish() {
    return this.importing.publish(
      (published, file) => {
        const { sessions, talks, withdrawn_sessions, withdrawn_talks } = published.counts;
        return (
          `Published ${file.name}: ${sessions} sessions and ${talks} talks. ` +
          `${withdrawn_sessions} sessions and ${withdrawn_talks} talks no longer in the file are now inactive. ` +
          'The app downloads the new programme at its next start.'
        );
      },
      () => this.loadProgramme(),
    );
  }

  /**
   * `afterClosed()` emits once and completes, so the promise settles however the dialog is closed.
   */
  protected async edit(entry: EditEntry) {
    const saved = await firstValueFrom(
      this.dialog
        .open<EditEntryDialog, EditEntry, string>(EditEntryDialog, { data: entry, width: '560px' })
        .afterClosed(),
    );
    // A dialog closed without saving yields no text, and then neither the message nor the
    // programme changes. After a save the stored entries are fetched again, since the dialog
    // returns a sentence and not the edited entry.
    if (saved) {
      this.status.message.set(saved);
      await this.loadProgramme();
    }
  }

  protected editSession(session: StoredSession) {
    return this.edit({ kind: 'session', session });
  }

  protected editTalk(session: StoredSession, talk: StoredTalk) {
    return this.edit({ kind: 'talk', session, talk });
  }

  private loadProgramme() {
    return this.status.report(async () => {
      this.programme.set(await this.api.get<StoredProgramme>('programme'));
    });
  }
}
