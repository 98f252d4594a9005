/*
 * Lets organisers write, correct and withdraw messages to attendees. One form serves both writing
 * and correcting: the message being edited, if any, decides which request a publish sends. A
 * picture is uploaded as soon as it is chosen, and the message later refers to it by name only.
 * Publishing, withdrawing and uploading all go through the same helper, which makes the change,
 * reads the list again and hands back the sentence to show.
 */
import { Component, inject, signal, type OnInit } from '@angular/core';
import { FormBuilder, FormGroupDirective, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import type {
  MessageView,
  MessagesAnswer,
  PublishAnswer,
  PushPageName,
  UploadAnswer,
} from '../../../../server/src/console/live-api-types';
import { ConsoleApi } from '../core/console-api';
import { PageStatus } from '../core/page-status';

/**
 * The empty value stands for no push and is left out of the request; the others are sent as they
 * are.
 */
const PUSH_CHOICES: { value: PushPageName | ''; label: string }[] = [
  { value: '', label: 'No push notification' },
  { value: 'Message', label: 'Push, opening the messages screen' },
  { value: 'Registration', label: 'Push, opening the registration screen' },
  { value: 'Scientific Programme', label: 'Push, opening the programme' },
];

@Component({
  selector: 'vc-messages',
  host: { class: 'vc-page' },
  imports: [
    ReactiveFormsModule,
    MatButtonModule,
    MatCardModule,
    MatFormFieldModule,
    MatInputModule,
    MatSelectModule,
  ],
  templateUrl: './messages.page.html',
  styleUrl: './messages.page.scss',
})
export class MessagesPage implements OnInit {
  private readonly api = inject(ConsoleApi);

  protected readonly pushChoices = PUSH_CHOICES;
  protected readonly messages = signal<MessageView[]>([]);
  protected readonly subscriptions = signal(0);
  /**
   * Null while a new message is written; otherwise the message that the next publish corrects.
   */
  protected readonly editing = signal<MessageView | null>(null);
  protected readonly picture = signal<UploadAnswer | null>(null);
  protected readonly status = new PageStatus();
  /**
   * Non-nullable, so a reset gives the controls strings again and never null.
   */
  protected readonly form = inject(FormBuilder).nonNullable.group({
    title: ['', [Validators.required, Validators.maxLength(200)]],
    body: ['', [Validators.required, Validators.maxLength(4000)]],
    push: ['' as PushPageName | ''],
  });

  ngOnInit() {
    void this.load();
  }

  protected async choosePicture(input: HTMLInputElement) {
    const file = input.files?.[0];
    if (!file) return;
    await this.attempt(async () => {
      this.picture.set(await this.api.uploadPicture(file));
      return `Picture ${file.name} uploaded.`;
    });
    // A browser fires no change event when the same file is chosen again, so the input is emptied
    // to allow a second try.
    input.value = '';
  }

  protected removePicture() {
    this.picture.set(null);
  }

  protected async publish(formDirective?: FormGroupDirective) {
    // Remembered for resetForm, which needs it after the request has finished.
    this.formDirective = formDirective;
    if (this.form.invalid) {
      this.form.markAllAsTouched();
      return;
    }
    // The fields, picture and edited message are read before the request starts, so it works on
    // the values as they were at the click. The raw value includes disabled controls, which the
    // plain value would omit.
    const { title, body, push } = this.form.getRawValue();
    const image = this.picture()?.name ?? '';
    const editing = this.editing();
    await this.attempt(async () => {
      if (editing) {
        // The image is sent even when empty, so a removed picture reaches the server as a change.
        // The push choice is not sent with a correction.
        await this.api.patch(`messages/${editing.message_id}`, { title, body, image });
        // Comes after the request, so a failed one leaves the text in the form.
        this.resetForm();
        return 'The message is corrected.';
      }
      // Unlike a correction, a new message leaves out image and push when they are empty.
      const answer = await this.api.post<PublishAnswer>('messages', {
        title,
        body,
        ...(image ? { image } : {}),
        ...(push ? { push } : {}),
      });
      this.resetForm();
      return answer.push
        ? `Published. Push: ${answer.push.sent} sent, ${answer.push.failed} failed, ${answer.push.dropped} dropped.`
        : 'Published.';
    });
  }

  protected edit(message: MessageView) {
    this.editing.set(message);
    // Sets every control, as setValue requires; push starts empty because a correction sends none.
    this.form.setValue({ title: message.title, body: message.body, push: '' });
    // The message carries no file type, so that is left blank; publish reads only the name.
    this.picture.set(
      message.image ? { name: message.image, type: '', url: message.image_url } : null,
    );
  }

  protected cancelEdit() {
    this.resetForm();
  }

  /**
   * One request covers both directions, with true to withdraw and false to bring back.
   */
  protected withdraw(message: MessageView, withdrawn: boolean) {
    return this.attempt(async () => {
      await this.api.post(`messages/${message.message_id}/withdrawal`, { withdrawn });
      return withdrawn ? `"${message.title}" is withdrawn.` : `"${message.title}" is back.`;
    });
  }

  /**
   * Undefined until the first publish attempt; a cancel before that resets the form group
   * directly.
   */
  private formDirective: FormGroupDirective | undefined;

  private resetForm() {
    this.editing.set(null);
    this.picture.set(null);
    // Through the directive, so the fields do not show as wrongly filled after a send.
    if (this.formDirective) this.formDirective.resetForm({ title: '', body: '', push: '' });
    else this.form.reset({ title: '', body: '', push: '' });
  }

  /** The list is read again within the change, so the form stays disabled until it shows. */
  private attempt(change: () => Promise<string>) {
    return this.status.change(async () => {
      const told = await change();
      // Runs only if the change succeeded, because an error thrown above skips it.
      await this.load();
      return told;
    });
  }

  private load() {
    return this.status.report(async () => {
      // One answer brings both the list and the subscription count, so they are updated together.
      const answer = await this.api.get<MessagesAnswer>('messages');
      this.messages.set(answer.messages);
      this.subscriptions.set(answer.subscriptions);
    });
  }
}
