import { Directive, ElementRef, afterNextRender, inject, input } from '@angular/core';

/**
 * Makes a screen's scrolling area reachable from the keyboard, for screens that hold nothing
 * focusable (a letter, a list of names): the area takes the focus, so the arrow keys scroll it,
 * and it is announced by the name given (`appKeyboardScroll="Faculty"`).
 */
@Directive({ selector: 'ion-content[appKeyboardScroll]' })
export class KeyboardScrollDirective {
  private readonly host = inject<ElementRef<HTMLIonContentElement>>(ElementRef);
  readonly appKeyboardScroll = input.required<string>();

  constructor() {
    afterNextRender(() => void this.makeFocusable());
  }

  private async makeFocusable() {
    const scroll = await this.host.nativeElement.getScrollElement();
    scroll.tabIndex = 0;
    scroll.setAttribute('role', 'region');
    scroll.setAttribute('aria-label', this.appKeyboardScroll());
  }
}
