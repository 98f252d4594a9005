/*
 * Checks that the warm-up builds its parts in hidden hosts under the body, takes them away and
 * stops once the attendee has left home. The hosts are gone by the time the warm-up resolves, so a
 * MutationObserver on the body records them as they come.
 */
import { TOOLKIT_PARTS, warmUpToolkit } from './toolkit-warm-up';

describe('warmUpToolkit', () => {
  const idle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

  // The toolkit's elements, as plain ones: the warm-up waits for each part's to be defined.
  beforeAll(() => {
    // Parts share tags such as ion-toolbar, and a name can be defined only once, so names already
    // taken are skipped.
    for (const [, tag] of TOOLKIT_PARTS.join('').matchAll(/<(ion-[a-z-]+)/g))
      if (!customElements.get(tag!)) customElements.define(tag!, class extends HTMLElement {});
  });

  it('draws each part out of sight and out of reach, and leaves nothing behind', async () => {
    const seen: { hidden: boolean; inert: boolean; parts: number }[] = [];
    // The callback runs as a microtask right after the append, before the warm-up goes on to
    // remove the host, so the parent and style can still be read.
    const observer = new MutationObserver((records) => {
      for (const record of records)
        for (const node of Array.from(record.addedNodes))
          if (node instanceof HTMLElement && node.parentNode === document.body)
            seen.push({
              hidden:
                node.getAttribute('aria-hidden') === 'true' && node.style.visibility === 'hidden',
              inert: node.inert,
              parts: node.querySelectorAll('*').length,
            });
    });
    observer.observe(document.body, { childList: true });
    const before = document.body.children.length;

    await warmUpToolkit(document, idle, () => true);
    // Lets queued records arrive first, as disconnect drops them.
    await new Promise((resolve) => setTimeout(resolve, 0));
    observer.disconnect();

    expect(seen.length).toBeGreaterThan(1);
    expect(seen.every((part) => part.hidden && part.inert && part.parts > 0)).toBe(true);
    expect(document.body.children.length).toBe(before);
  });

  it('draws nothing more once the attendee has left the home screen', async () => {
    let onHome = true;
    const parts: Node[] = [];
    const observer = new MutationObserver((records) =>
      records.forEach((record) => parts.push(...Array.from(record.addedNodes))),
    );
    observer.observe(document.body, { childList: true });

    await warmUpToolkit(
      document,
      async () => {
        await idle();
        // The first host recorded ends the stay, so the check before the second part returns.
        if (parts.length > 0) onHome = false;
      },
      () => onHome,
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    observer.disconnect();

    expect(parts).toHaveLength(1);
  });
});
