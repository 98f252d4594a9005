/*
 * Asks for a new password and sends it for the organiser the dialog was opened with. The dialog
 * closes itself only after the server has accepted the change, handing a sentence back to the page
 * that opened it. A failure keeps it open, so the password can be sent again or changed.
 */
import { Component, inject } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import type { OrganiserView } from '../../../../server/src/console/api-types';
import { ConsoleApi } from '../core/console-api';
import { PageStatus } from '../core/page-status';

/** An admin replaces an organiser's password; the organiser's sessions end with the old one. */
@Component({
  selector: 'vc-set-password',
  imports: [
    ReactiveFormsModule,
    MatDialogModule,
    MatFormFieldModule,
    MatInputModule,
    MatButtonModule,
  ],
  template: `
    <h2 mat-dialog-title>New password for {{ organiser.email }}</h2>
    <mat-dialog-content>
      <p>They are signed out everywhere and sign in again with the new password.</p>
      <form [formGroup]="form" id="vc-password-form" (ngSubmit)="save()" novalidate>
        <mat-form-field appearance="outline">
          <mat-label>New password</mat-label>
          <input
            matInput
            type="password"
            formControlName="password"
            autocomplete="new-password"
            required
          />
          <mat-hint>At least 12 characters</mat-hint>
          @if (form.controls.password.hasError('minlength')) {
            <mat-error>At least 12 characters, please.</mat-error>
          }
        </mat-form-field>
      </form>
      <p class="vc-error" role="alert">{{ status.error() }}</p>
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button mat-button type="button" mat-dialog-close>Cancel</button>
      <button mat-flat-button type="submit" form="vc-password-form">Set password</button>
    </mat-dialog-actions>
  `,
  styles: `
    mat-form-field {
      width: 100%;
    }
  `,
})
export class SetPasswordDialog {
  private readonly api = inject(ConsoleApi);
  /**
   * The string is the result given on closing; Cancel closes without one, which the opener takes
   * as nothing done.
   */
  private readonly ref = inject<MatDialogRef<SetPasswordDialog, string>>(MatDialogRef);
  protected readonly organiser = inject<OrganiserView>(MAT_DIALOG_DATA);

  /**
   * The dialog has its own status, so an error shows next to the field and not on the page behind.
   */
  protected readonly status = new PageStatus();
  /**
   * An empty field fails the required rule alone, because minLength ignores empty values; 11
   * characters fail and 12 pass.
   */
  protected readonly form = inject(FormBuilder).nonNullable.group({
    password: ['', [Validators.required, Validators.minLength(12)]],
  });

  protected async save() {
    if (this.form.invalid) {
      // Material shows a field's error state once it is touched, so this reveals the problem when
      // the button is pressed straight away.
      this.form.markAllAsTouched();
      return;
    }
    await this.status.run(async () => {
      // The form's only control is named password, so its raw value is already the request body.
      await this.api.patch(`organisers/${this.organiser.organiser_id}`, this.form.getRawValue());
      // Must follow the awaited request: closing earlier would report success before the server
      // had answered.
      this.ref.close(`${this.organiser.email} has a new password and was signed out.`);
    });
  }
}
