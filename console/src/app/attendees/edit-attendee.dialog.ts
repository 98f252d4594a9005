/*
 * A dialog that edits one attendee and closes with the saved version. The attendee arrives as
 * dialog data and fills a form, whose inputs the template builds by looping over `FIELDS`. Saving
 * sends the form to the server and hands the answer to whoever opened the dialog. Until then the
 * opener's attendee is untouched, since the form holds its own values.
 */
import { Component, inject } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import type { AttendeeView } from '../../../../server/src/console/api-types';
import { ConsoleApi } from '../core/console-api';
import { PageStatus } from '../core/page-status';

/**
 * Pairs of control name and label, in display order. Each name must be a key of `form`, or the
 * input finds no control. `as const` keeps the names as literal types rather than plain strings.
 */
const FIELDS = [
  ['fname', 'First name'],
  ['lname', 'Last name'],
  ['email', 'E-mail'],
  ['mobile', 'Mobile'],
  ['city', 'City'],
  ['country', 'Country'],
  ['organisation', 'Organisation'],
  ['delegate_type', 'Delegate type'],
] as const;

/**
 * The Save button sits outside the form element and submits it through the matching `form` and
 * `id` values; change both together.
 */
@Component({
  selector: 'vc-edit-attendee',
  imports: [
    ReactiveFormsModule,
    MatDialogModule,
    MatFormFieldModule,
    MatInputModule,
    MatButtonModule,
  ],
  template: `
    <h2 mat-dialog-title>Edit {{ attendee.reg_id }}</h2>
    <mat-dialog-content>
      <form [formGroup]="form" id="vc-attendee-form" (ngSubmit)="save()">
        @for (field of fields; track field[0]) {
          <mat-form-field appearance="outline">
            <mat-label>{{ field[1] }}</mat-label>
            <input matInput [formControlName]="field[0]" />
          </mat-form-field>
        }
      </form>
      <p class="vc-error" role="alert">{{ status.error() }}</p>
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button mat-button type="button" mat-dialog-close>Cancel</button>
      <button mat-flat-button type="submit" form="vc-attendee-form">Save</button>
    </mat-dialog-actions>
  `,
  styles: `
    form {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 0 16px;
    }
  `,
})
export class EditAttendeeDialog {
  private readonly api = inject(ConsoleApi);
  private readonly ref = inject<MatDialogRef<EditAttendeeDialog, AttendeeView>>(MatDialogRef);
  protected readonly attendee = inject<AttendeeView>(MAT_DIALOG_DATA);

  protected readonly fields = FIELDS;
  protected readonly status = new PageStatus();
  /**
   * Field initialisers run in order, so `attendee` must be declared above this.
   */
  protected readonly form = inject(FormBuilder).nonNullable.group({
    fname: this.attendee.fname,
    lname: this.attendee.lname,
    email: [this.attendee.email, Validators.email],
    mobile: this.attendee.mobile,
    city: this.attendee.city,
    country: this.attendee.country,
    organisation: this.attendee.organisation,
    delegate_type: this.attendee.delegate_type,
  });

  /**
   * Closes only on success. When the call fails, `run` shows the problem and the dialog stays open
   * with what was typed.
   */
  protected save() {
    return this.status.run(async () => {
      // The argument is awaited before `close` is called. All eight fields are sent, changed or
      // not.
      this.ref.close(
        await this.api.patch<AttendeeView>(
          `attendees/${encodeURIComponent(this.attendee.reg_id)}`,
          this.form.getRawValue(),
        ),
      );
    });
  }
}
