/*
 * Signs an organiser in with email and password and moves on to the first area their role opens.
 * When the page is reached with `ended` set, it first drops the remembered session. The form is
 * checked before any request is made.
 */
import { Component, inject, input, type OnInit } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { Router } from '@angular/router';
import { firstAreaPath } from '../core/guards';
import { PageStatus } from '../core/page-status';
import { ConsoleSession } from '../core/session';

@Component({
  selector: 'vc-sign-in',
  imports: [
    ReactiveFormsModule,
    MatCardModule,
    MatFormFieldModule,
    MatInputModule,
    MatButtonModule,
  ],
  templateUrl: './sign-in.page.html',
  styleUrl: './sign-in.page.scss',
})
export class SignInPage implements OnInit {
  private readonly session = inject(ConsoleSession);
  private readonly router = inject(Router);

  /** Set when the console sent the organiser here because their session ended. */
  readonly ended = input<string>();

  protected readonly form = inject(FormBuilder).nonNullable.group({
    email: ['', [Validators.required, Validators.email]],
    password: ['', Validators.required],
  });
  protected readonly status = new PageStatus();

  /**
   * Inputs bound from outside are not set yet in the constructor, so `ended` is read here. A
   * missing or empty value leaves the session alone.
   */
  ngOnInit() {
    // Sent here by a refused call: the session the console remembers is over on the server.
    if (this.ended()) this.session.forget();
  }

  protected async signIn() {
    if (this.form.invalid) {
      this.form.markAllAsTouched();
      return;
    }
    await this.status.run(async () => {
      const { email, password } = this.form.getRawValue();
      // Only the email is trimmed; spaces can be part of a password, so it goes as typed.
      await this.session.signIn(email.trim(), password);
      // Must follow the sign-in, because the path is worked out from the session it has just set
      // up. A refused sign-in throws before this and the page stays.
      await this.router.navigateByUrl(firstAreaPath(this.session));
    });
  }
}
