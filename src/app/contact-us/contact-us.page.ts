import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { CONTACT_MAP_URL } from '../constant';
import { ScreenFeedback } from '../device/screen-feedback';
import { SystemBrowser } from '../device/system-browser';
import { messageOf, succeeded, type ContactBody } from '../protocol';
import { RestService } from '../rest.service';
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
  private readonly feedback = inject(ScreenFeedback);
  private readonly browser = inject(SystemBrowser);
  private readonly nav = inject(NavController);

  protected readonly contact = CONTACT_DETAILS;
  protected readonly dialLink = dialLink;
  /** What the attendee typed; the fields edit it in place and it stays after a failed send. */
  readonly formdata: ContactBody = { name: '', email: '', mobile: '', comment: '' };

  openMapUrl() {
    this.browser.open(CONTACT_MAP_URL, '_system', 'location=yes');
  }

  async submitForm(form: ContactBody) {
    const problem = contactProblem(form);
    if (problem !== undefined) {
      void this.presentToast(problem);
      return;
    }
    const overlay = this.feedback.loading({ message: 'Sending data, please wait....' });
    // Sent as typed: the organisers see exactly what the attendee wrote.
    const result = await this.rest.submitContact({
      name: form.name,
      email: form.email,
      mobile: form.mobile,
      comment: form.comment,
    });
    await overlay.dismiss();
    if (!result.ok) {
      void this.presentAlert('Error', 'Failed to pass the data. Check your internet connection.');
    } else if (succeeded(result.answer)) {
      void this.presentAlert('Success', messageOf(result.answer));
      void this.nav.back();
    } else {
      void this.presentAlert('Failed', messageOf(result.answer));
    }
  }

  presentToast(message: string) {
    return this.feedback.toast(message, 2000);
  }

  presentAlert(title: string, message: string) {
    return this.feedback.alert(title, message);
  }
}
