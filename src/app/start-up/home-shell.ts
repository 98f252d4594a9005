import { DOCUMENT, Injectable, inject } from '@angular/core';

/** The id of the home screen that index.html paints before the app has started. */
export const HOME_SHELL_ID = 'home-shell';

/** The start-up picture of the home screen, from the page itself, until the first screen is drawn. */
@Injectable({ providedIn: 'root' })
export class HomeShell {
  private readonly document = inject(DOCUMENT);
  private markRemoved!: () => void;

  /** Settles once the first screen of this start is drawn and the picture is gone. */
  readonly removed = new Promise<void>((resolve) => (this.markRemoved = resolve));

  /** Takes the picture away; once gone, nothing happens. */
  remove(): void {
    this.document.getElementById(HOME_SHELL_ID)?.remove();
    this.markRemoved();
  }
}

/** Settles once every picture under `root` has loaded and been decoded, or has failed to. */
export async function picturesDrawn(root: ParentNode): Promise<void> {
  const pictures = Array.from(root.querySelectorAll('img'));
  await Promise.allSettled(pictures.map(async (picture) => picture.decode()));
}
