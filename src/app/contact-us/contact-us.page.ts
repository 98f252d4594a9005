/*
 * Holds the contact form and turns a submit into either a toast or one send. submitForm asks
 * contactProblem first and stops if it gets a message; otherwise it hands SendFlow the request,
 * the title of the success alert and the way out of the screen. The map address goes to the system
 * browser instead.
 */
import { Component, inject } from '@angular/core';
import { SendFlow } from '../attendee/send-flow';
import { CONTACT_MAP_URL } from '../constant';
import { SystemBrowser } from '../device/system-browser';
import type { ContactBody } from '../protocol';
import { RestService } from '../rest.service';
import { screenExit } from '../shared/screen-exit';
import { CONTACT_DETAILS } from './contact-content';
import { contactProblem } from './contact-problem';
import { dialLink } from './dial-link';

@Component({
  selector: 'app-contact-us',
  templateUrl: './contact-us.page.html',
  styleUrl: './contact-us.page.scss',
  standalone: false,
})
export class ContactUsPage {
  private readonly rest = inject(RestService);
  private readonly flow = inject(SendFlow);
  private readonly browser = inject(SystemBrowser);
  private readonly exit = screenExit();

  /**
   * A template reaches only members of its component, so the imported constant and function are
   * exposed as fields.
   */
  protected readonly contact = CONTACT_DETAILS;
  protected readonly dialLink = dialLink;
  /** What the attendee typed; the fields edit it in place and it stays after a failed send. */
  readonly formdata: ContactBody = { name: '', email: '', mobile: '', comment: '' };

  openMapUrl() {
    this.browser.open(CONTACT_MAP_URL, '_system', 'location=yes');
  }

  async submitForm(form: ContactBody) {
    const problem = contactProblem(form);
    if (problem !== undefined) return this.presentToast(problem);
    // The request is passed as a callback, so the form's fields are read when the flow runs it.
    await this.flow.send({
      // Sent as typed: the organisers see exactly what the attendee wrote.
      request: () =>
        this.rest.submitContact({
          name: form.name,
          email: form.email,
          mobile: form.mobile,
          comment: form.comment,
        }),
      thanks: 'Success',
      exit: this.exit,
    });
  }

  presentToast(message: string) {
    return this.flow.presentToast(message);
  }

  presentAlert(title: string, message: string) {
    return this.flow.presentAlert(title, message);
  }
}
