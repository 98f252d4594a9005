import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { SendFlow } from '../attendee/send-flow';
import { SignedInAttendee } from '../attendee/signed-in-attendee';
import type { LoginBody } from '../protocol';
import { RestService } from '../rest.service';
import { screenExit } from '../shared/screen-exit';
import { PushRegistration } from '../start-up/push-registration';

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  standalone: false,
})
export class LoginPage {
  private readonly rest = inject(RestService);
  private readonly attendee = inject(SignedInAttendee);
  private readonly flow = inject(SendFlow);
  private readonly router = inject(Router);
  private readonly pushRegistration = inject(PushRegistration);
  private readonly exit = screenExit();

  /** Bound to the two fields; sent exactly as typed, blanks included. */
  readonly formdata: LoginBody = { regno: '', username: '' };

  async submitForm(data: LoginBody) {
    if (isEmpty(data.regno)) return this.presentToast('Registration No. is required.');
    if (isEmpty(data.username)) return this.presentToast('Email / Mobile No. is required.');

    const record = await this.flow.send({
      request: () => this.rest.login({ regno: data.regno, username: data.username }),
      // Accepted only with a record to store: an empty attendee is never signed in.
      accept: ({ attendee }) => attendee,
    });
    if (!record) return;

    // The hub's guard reads isLoggedIn, so every write is finished before the navigation.
    await this.attendee.signIn(record);
    void this.pushRegistration.attachAttendee();
    if (this.exit.isOpen) await this.router.navigateByUrl('/my-velm');
  }

  presentToast(message: string) {
    return this.flow.presentToast(message);
  }

  presentAlert(title: string, message: string) {
    return this.flow.presentAlert(title, message);
  }
}

/** A field the attendee left untouched or cleared; a field of blanks is filled. */
function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}
