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
import { ConsoleApi, problemOf } from '../core/console-api';
import { FileChoice, type ChosenFile } from '../imports/file-choice';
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

  protected readonly dayName = dayName;
  protected readonly file = signal<ChosenFile | null>(null);
  protected readonly preview = signal<ProgrammePreview | null>(null);
  protected readonly programme = signal<StoredProgramme | null>(null);
  protected readonly isBusy = signal(false);
  protected readonly message = signal('');
  protected readonly error = signal('');

  ngOnInit() {
    void this.loadProgramme();
  }

  protected async previewFile(file: ChosenFile) {
    this.file.set(file);
    this.preview.set(null);
    this.message.set('');
    await this.busy(async () => {
      this.preview.set(
        await this.api.post<ProgrammePreview>('programme/preview', {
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
      const published = await this.api.post<ProgrammePreview>('programme/publish', {
        file_name: file.name,
        content: file.content,
      });
      const { sessions, talks, withdrawn_sessions, withdrawn_talks } = published.counts;
      this.message.set(
        `Published ${file.name}: ${sessions} sessions and ${talks} talks. ` +
          `${withdrawn_sessions} sessions and ${withdrawn_talks} talks no longer in the file are now inactive. ` +
          'The app downloads the new programme at its next start.',
      );
      this.preview.set(null);
      this.file.set(null);
      await this.loadProgramme();
    });
  }

  protected async edit(entry: EditEntry) {
    const saved = await firstValueFrom(
      this.dialog
        .open<EditEntryDialog, EditEntry, string>(EditEntryDialog, { data: entry, width: '560px' })
        .afterClosed(),
    );
    if (saved) {
      this.message.set(saved);
      await this.loadProgramme();
    }
  }

  protected editSession(session: StoredSession) {
    return this.edit({ kind: 'session', session });
  }

  protected editTalk(session: StoredSession, talk: StoredTalk) {
    return this.edit({ kind: 'talk', session, talk });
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

  private async loadProgramme() {
    try {
      this.programme.set(await this.api.get<StoredProgramme>('programme'));
    } catch (error) {
      this.error.set(problemOf(error).detail);
    }
  }
}
