/*
 * Lists the console's organisers and lets an admin add one, change a role, switch an account on or
 * off, or set a password. The first three share a helper that sends the change and then reads the
 * list again. The password goes through a dialog that makes its own request and returns the
 * sentence to show here.
 */
import { Component, inject, signal, type OnInit } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { MatTableModule } from '@angular/material/table';
import type { OrganiserView } from '../../../../server/src/console/api-types';
import { ROLES, type Role } from '../../../../server/src/console/areas';
import { firstValueFrom } from 'rxjs';
import { ConsoleApi } from '../core/console-api';
import { PageStatus } from '../core/page-status';
import { SetPasswordDialog } from './set-password.dialog';

@Component({
  selector: 'vc-organisers',
  host: { class: 'vc-page' },
  imports: [
    ReactiveFormsModule,
    MatTableModule,
    MatFormFieldModule,
    MatInputModule,
    MatSelectModule,
    MatButtonModule,
  ],
  templateUrl: './organisers.page.html',
  styleUrl: './organisers.page.scss',
})
export class OrganisersPage implements OnInit {
  private readonly api = inject(ConsoleApi);
  private readonly dialog = inject(MatDialog);

  protected readonly roles = ROLES;
  /**
   * The order of the table's columns; each name must match a column defined in the template.
   */
  protected readonly columns = ['email', 'role', 'status', 'actions'];
  protected readonly organisers = signal<OrganiserView[]>([]);
  protected readonly status = new PageStatus();
  /**
   * The minimum of 12 characters is the same as in the password dialog, so keep the two in step.
   */
  protected readonly form = inject(FormBuilder).nonNullable.group({
    email: ['', [Validators.required, Validators.email]],
    role: ['editor' as Role, Validators.required],
    password: ['', [Validators.required, Validators.minLength(12)]],
  });

  ngOnInit() {
    void this.load();
  }

  protected async addOrganiser() {
    if (this.form.invalid) {
      this.form.markAllAsTouched();
      return;
    }
    await this.change(async () => {
      const added = await this.api.post<OrganiserView>('organisers', this.form.getRawValue());
      // Runs only after the organiser was added, so a refused entry can be corrected without
      // typing it again. It also clears the password from the form.
      this.form.reset({ email: '', role: 'editor', password: '' });
      // Built from the server's answer, not from the form, which has just been emptied.
      return `${added.email} can now sign in as ${added.role}.`;
    });
  }

  protected changeRole(organiser: OrganiserView, role: Role) {
    return this.change(async () => {
      await this.api.patch(`organisers/${organiser.organiser_id}`, { role });
      return `${organiser.email} is now ${role}.`;
    });
  }

  protected setActive(organiser: OrganiserView, active: boolean) {
    return this.change(async () => {
      await this.api.patch(`organisers/${organiser.organiser_id}`, { is_active: active });
      return `${organiser.email} is ${active ? 'active again' : 'deactivated and signed out'}.`;
    });
  }

  protected async setPassword(organiser: OrganiserView) {
    // The closing stream emits once: the dialog's sentence after success, or undefined when it is
    // cancelled or dismissed.
    const done = await firstValueFrom(
      this.dialog
        .open<SetPasswordDialog, OrganiserView, string>(SetPasswordDialog, {
          data: organiser,
          width: '480px',
        })
        .afterClosed(),
    );
    if (done) {
      // An error left from an earlier action would otherwise stand beside the new success message.
      // The list is not read again, since none of its columns shows a password.
      this.status.error.set('');
      this.status.message.set(done);
    }
  }

  /** Whether it worked or not, the list shows the organisers as they now are. */
  private async change(work: () => Promise<string>) {
    // The reload stays outside the work, where an error thrown by the request would skip it.
    await this.status.change(work);
    await this.load();
  }

  private load() {
    return this.status.report(async () => {
      this.organisers.set(
        (await this.api.get<{ organisers: OrganiserView[] }>('organisers')).organisers,
      );
    });
  }
}
