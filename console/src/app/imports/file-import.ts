import { inject, signal } from '@angular/core';
import { ConsoleApi } from '../core/console-api';
import type { PageStatus } from '../core/page-status';
import type { ChosenFile } from './file-choice';

/**
 * The two steps of importing a file into one area: the server previews the chosen file, and
 * only a publish changes anything. Created in a page's field initialiser (it injects the API).
 */
export class FileImport<Preview> {
  private readonly api = inject(ConsoleApi);

  readonly file = signal<ChosenFile | null>(null);
  readonly preview = signal<Preview | null>(null);

  constructor(
    private readonly area: 'attendees' | 'programme',
    private readonly status: PageStatus,
  ) {}

  async choose(file: ChosenFile) {
    this.file.set(file);
    this.preview.set(null);
    this.status.message.set('');
    await this.status.run(async () => {
      this.preview.set(await this.send('preview', file));
    });
  }

  /** Publishes the previewed file, tells the outcome, then shows the area as it now stands. */
  async publish(
    outcome: (answer: Preview, file: ChosenFile) => string,
    refresh: () => Promise<void>,
  ) {
    const file = this.file();
    if (!file) return;
    await this.status.run(async () => {
      const answer = await this.send('publish', file);
      this.status.message.set(outcome(answer, file));
      this.preview.set(null);
      this.file.set(null);
      await refresh();
    });
  }

  private send(step: 'preview' | 'publish', file: ChosenFile) {
    return this.api.post<Preview>(`${this.area}/${step}`, {
      file_name: file.name,
      content: file.content,
    });
  }
}
