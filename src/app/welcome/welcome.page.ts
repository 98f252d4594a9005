/*
 * Exposes the imported WELCOME_LETTER constant to the page template; nothing is loaded and the
 * field is never reassigned.
 */
import { Component } from '@angular/core';
import { WELCOME_LETTER } from './welcome-letter';

@Component({
  selector: 'app-welcome',
  templateUrl: './welcome.page.html',
  styleUrl: './welcome.page.scss',
  standalone: false,
})
export class WelcomePage {
  protected readonly letter = WELCOME_LETTER;
}
