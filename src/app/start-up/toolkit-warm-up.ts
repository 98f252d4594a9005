/**
 * The toolkit's parts that the screens are built of, as the screens use them: a header with a
 * back button, a title and a toolbar button; a list of tappable items; a grid and a card; the
 * programme's day tabs; the forms' text fields. Each is drawn once, out of sight, in an idle
 * moment of its own.
 */
export const TOOLKIT_PARTS: readonly string[] = [
  '<ion-header><ion-toolbar color="primary"><ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons><ion-title>.</ion-title><ion-buttons slot="end"><ion-button>.</ion-button></ion-buttons></ion-toolbar></ion-header>',
  '<ion-content><ion-list inset="true"><ion-item button="true" detail="false"><ion-label>.</ion-label><ion-icon slot="end"></ion-icon></ion-item></ion-list></ion-content>',
  '<ion-grid><ion-row><ion-col>.</ion-col></ion-row></ion-grid><ion-card><ion-card-header><ion-card-title>.</ion-card-title></ion-card-header><ion-card-content>.</ion-card-content></ion-card>',
  '<ion-toolbar><ion-segment value="a"><ion-segment-button value="a"><ion-label>.</ion-label></ion-segment-button></ion-segment></ion-toolbar>',
  '<ion-input aria-label="."></ion-input><ion-textarea aria-label="."></ion-textarea>',
];

type ToolkitElement = Element & { componentOnReady?: () => Promise<unknown> };

/**
 * Draws each part once, hidden, and takes it away: the first screen of each kind then does not
 * pay, in the task that opens it, for the toolkit's first build of these parts (their code run
 * for the first time, their styles set up in the page). Each part is out of sight, out of reach
 * of taps and assistive technology, for a frame or two, and only while `quiet()` holds (the
 * attendee is still on the home screen); once it does not, the rest is left undone.
 */
export async function warmUpToolkit(
  document: Document,
  idle: () => Promise<void>,
  quiet: () => boolean,
): Promise<void> {
  for (const part of TOOLKIT_PARTS) {
    // The parts are the screens' own: defined as the screens' units arrive.
    const tags = new Set(Array.from(part.matchAll(/<(ion-[a-z-]+)/g), ([, tag]) => tag!));
    await Promise.all(Array.from(tags, (tag) => customElements.whenDefined(tag)));
    await idle();
    if (!quiet()) return;
    const host = document.createElement('div');
    host.setAttribute('aria-hidden', 'true');
    host.inert = true;
    host.style.cssText =
      'position:fixed;top:0;left:-10000px;width:412px;height:400px;visibility:hidden;pointer-events:none';
    host.innerHTML = part;
    document.body.append(host);
    const parts = Array.from(host.querySelectorAll<ToolkitElement>('*'));
    await Promise.all(parts.map((element) => element.componentOnReady?.()));
    host.remove();
  }
}
