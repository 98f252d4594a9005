/** The id of the home screen that index.html paints before the app has started. */
export const HOME_SHELL_ID = 'home-shell';

let firstScreenDrawn!: () => void;
/** Settles once the first screen of this start is drawn and the start-up picture is gone. */
export const firstScreenShown = new Promise<void>((resolve) => (firstScreenDrawn = resolve));

/** Takes the start-up picture of the home screen away; once gone, nothing happens. */
export function removeHomeShell(doc: Document = document): void {
  doc.getElementById(HOME_SHELL_ID)?.remove();
  firstScreenDrawn();
}

/** Settles once every picture under `root` has loaded and been decoded, or has failed to. */
export async function picturesDrawn(root: ParentNode): Promise<void> {
  const pictures = Array.from(root.querySelectorAll('img'));
  await Promise.allSettled(pictures.map(async (picture) => picture.decode()));
}
