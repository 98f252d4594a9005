import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { CONNECTION_FAILED } from '../attendee/connection-failure';
import { DatabaseService } from '../database.service';
import { ScreenFeedback } from '../device/screen-feedback';
import { messageOf, succeeded, type LoginBody } from '../protocol';
import { RestService } from '../rest.service';
import { ScreenExit } from '../shared/screen-exit';
import { underOverlay } from '../shared/under-overlay';
import { signedInRecord } from '../attendee/signed-in-record';

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  standalone: false,
})
export class LoginPage {
  private readonly rest = inject(RestService);
  private readonly database = inject(DatabaseService);
  private readonly feedback = inject(ScreenFeedback);
  private readonly router = inject(Router);
  private readonly exit = new ScreenExit();

  /** Bound to the two fields; sent exactly as typed, blanks included. */
  readonly formdata: LoginBody = { regno: '', username: '' };

  async submitForm(data: LoginBody) {
    if (isEmpty(data.regno)) return this.presentToast('Registration No. is required.');
    if (isEmpty(data.username)) return this.presentToast('Email / Mobile No. is required.');

    const result = await underOverlay(
      this.feedback,
      { message: 'Sending data, please wait....' },
      () => this.rest.login({ regno: data.regno, username: data.username }),
    );
    if (!result.ok) return this.presentAlert('Error', CONNECTION_FAILED);
    const record = succeeded(result.answer) ? signedInRecord(result.answer) : undefined;
    if (!record) return this.presentAlert('Failed', messageOf(result.answer));

    // The hub's guard reads isLoggedIn, so every write is finished before the navigation.
    await this.database.set('isLoggedIn', true);
    await this.database.set('userData', record);
    await this.database.set('myItenary', []);
    if (this.exit.isOpen) await this.router.navigateByUrl('/my-velm');
  }

  presentToast(message: string) {
    return this.feedback.toast(message, 2000);
  }

  presentAlert(title: string, message: string) {
    return this.feedback.alert(title, message);
  }
}

/** A field the attendee left untouched or cleared; a field of blanks is filled. */
function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}
