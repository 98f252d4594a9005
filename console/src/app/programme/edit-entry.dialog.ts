/*
 * Edits one session or talk of the stored programme in a dialog and saves it with a PATCH. The
 * opener passes the entry as dialog data, and its `kind` decides which form group is sent and to
 * which address. After a successful save the dialog closes with a sentence for the opener to show;
 * closing it without a save gives no such sentence.
 */
import { Component, inject } from '@angular/core';
import { FormBuilder, ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MAT_DIALOG_DATA, MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import type { StoredSession, StoredTalk } from '../../../../server/src/console/api-types';
import { ConsoleApi } from '../core/console-api';
import { PageStatus } from '../core/page-status';

/**
 * `kind` tells the two shapes apart, and `talk` can be read only after checking it. A talk comes
 * with its session, so code that needs only the session works for both.
 */
export type EditEntry =
  | { kind: 'session'; session: StoredSession }
  | { kind: 'talk'; session: StoredSession; talk: StoredTalk };

/** Edits one session or talk; the server checks the change as an import would. */
@Component({
  selector: 'vc-edit-entry',
  imports: [
    ReactiveFormsModule,
    MatDialogModule,
    MatFormFieldModule,
    MatInputModule,
    MatButtonModule,
    MatCheckboxModule,
  ],
  templateUrl: './edit-entry.dialog.html',
  styles: `
    form {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 0 16px;
    }
    .vc-wide {
      grid-column: 1 / -1;
    }
  `,
})
export class EditEntryDialog {
  private readonly api = inject(ConsoleApi);
  private readonly ref = inject<MatDialogRef<EditEntryDialog, string>>(MatDialogRef);
  /**
   * Must stay above the two form groups: field initialisers run from top to bottom, and both
   * groups read their first values from it.
   */
  protected readonly entry = inject<EditEntry>(MAT_DIALOG_DATA);

  protected readonly status = new PageStatus();
  /**
   * Built for a talk as well, though it is sent only for a session. The stored `is_active` is a
   * number: 1 becomes true and anything else false, and the form sends the boolean.
   */
  protected readonly session = inject(FormBuilder).nonNullable.group({
    session_name: this.entry.session.session_name,
    start_date: this.entry.session.start_date,
    start_time: this.entry.session.start_time,
    end_time: this.entry.session.end_time,
    chairman: this.entry.session.chairman,
    convener: this.entry.session.convener,
    is_active: this.entry.session.is_active === 1,
  });
  /**
   * For a session this group is filled with blanks and is never sent, so its values there do not
   * matter.
   */
  protected readonly talk = inject(FormBuilder).nonNullable.group({
    topic: this.entry.kind === 'talk' ? this.entry.talk.topic : '',
    speaker: this.entry.kind === 'talk' ? this.entry.talk.speaker : '',
    moderator: this.entry.kind === 'talk' ? this.entry.talk.moderator : '',
    panellist: this.entry.kind === 'talk' ? this.entry.talk.panellist : '',
    start_time: this.entry.kind === 'talk' ? this.entry.talk.start_time : '',
    end_time: this.entry.kind === 'talk' ? this.entry.talk.end_time : '',
    is_active: this.entry.kind === 'talk' ? this.entry.talk.is_active === 1 : true,
  });

  /**
   * The whole group is sent, unchanged fields included. Closing comes after the awaited PATCH, so
   * a refused change leaves the dialog open with what was typed.
   */
  protected save() {
    return this.status.run(async () => {
      if (this.entry.kind === 'session') {
        await this.api.patch(
          `programme/sessions/${this.entry.session.session_id}`,
          this.session.getRawValue(),
        );
        // This text becomes the value of `afterClosed()`, which is how `ProgrammePage.edit()`
        // learns that something was saved.
        this.ref.close(`Saved the session "${this.session.getRawValue().session_name}".`);
      } else {
        await this.api.patch(
          `programme/topics/${this.entry.talk.topic_id}`,
          this.talk.getRawValue(),
        );
        this.ref.close(`Saved the talk "${this.talk.getRawValue().topic}".`);
      }
    });
  }
}
