import { Component, OnInit, inject, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { attachOutline } from 'ionicons/icons';
import { ImageViewer } from '../device/image-viewer';
import { isSafeAddress } from '../device/safe-address';
import { ScreenFeedback } from '../device/screen-feedback';
import { messageOf, succeeded, type BroadcastMessage } from '../protocol';
import { RestService } from '../rest.service';
import { screenExit } from '../shared/screen-exit';

@Component({
  selector: 'app-messages',
  templateUrl: './messages.page.html',
  styleUrl: './messages.page.scss',
  standalone: false,
})
export class MessagesPage implements OnInit {
  private readonly rest = inject(RestService);
  private readonly feedback = inject(ScreenFeedback);
  private readonly viewer = inject(ImageViewer);

  readonly items = signal<BroadcastMessage[]>([]);
  readonly message = signal('');
  /** A late reply must not fill a screen the attendee has left. */
  private readonly exit = screenExit();

  constructor() {
    addIcons({ attachOutline });
  }

  ngOnInit() {
    void this.loadMessages();
  }

  /** Whether the record carries a picture the viewer may open. */
  protected hasPicture(record: BroadcastMessage): boolean {
    return record.image !== '' && isSafeAddress(record.image);
  }

  showImage(image: unknown) {
    if (isSafeAddress(image)) void this.viewer.show(image);
  }

  private async loadMessages() {
    const overlay = this.feedback.loading({
      message: 'Loading messages, please wait....',
      backdropDismiss: true,
    });
    await overlay.shown;
    // A transport failure is written to the debug log by the API client; the screen stays blank.
    const result = await this.rest.getMessages();
    void overlay.dismiss();
    if (!this.exit.isOpen || !result.ok) return;
    if (succeeded(result.answer)) {
      this.items.set(result.payload.messages);
    } else {
      this.message.set(messageOf(result.answer));
    }
  }
}
