import { Component, input, output, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';

/** A file the organiser chose, read as text in the browser (the server gets its text, never a path). */
export interface ChosenFile {
  name: string;
  content: string;
}

/** The largest file the server accepts; checked here too, so a huge file is not sent at all. */
export const MAX_FILE_BYTES = 5 * 1024 * 1024;

@Component({
  selector: 'vc-file-choice',
  imports: [MatButtonModule],
  template: `
    <input
      #picker
      type="file"
      class="vc-visually-hidden"
      tabindex="-1"
      [attr.aria-label]="label()"
      [accept]="accept()"
      (change)="read(picker)"
    />
    <button mat-flat-button type="button" (click)="picker.click()">{{ label() }}…</button>
    @if (chosen()) {
      <span class="vc-chosen">{{ chosen() }}</span>
    }
    <span class="vc-error" role="alert">{{ error() }}</span>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 12px;
      flex-wrap: wrap;
    }
    .vc-chosen {
      font: var(--mat-sys-body-medium);
    }
  `,
})
export class FileChoice {
  readonly label = input.required<string>();
  readonly accept = input('');
  readonly chose = output<ChosenFile>();

  protected readonly chosen = signal('');
  protected readonly error = signal('');

  protected async read(picker: HTMLInputElement) {
    const file = picker.files?.[0];
    picker.value = '';
    if (!file) return;
    this.error.set('');
    if (file.size > MAX_FILE_BYTES) {
      this.error.set(`${file.name} is larger than 5 MiB, the most the server accepts.`);
      return;
    }
    this.chosen.set(file.name);
    this.chose.emit({ name: file.name, content: await file.text() });
  }
}
