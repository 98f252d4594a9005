import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineCardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as defineCol } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineGrid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineRow } from '@ionic/core/components/ion-row.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

/**
 * The toolkit's parts that the screens are built of, as the screens use them: a header with a
 * back button, a title and a toolbar button; a list of tappable items; a grid and a card; the
 * programme's day tabs. Each is drawn once, out of sight, in an idle moment of its own.
 */
const PARTS: readonly string[] = [
  '<ion-header><ion-toolbar color="primary"><ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons><ion-title>.</ion-title><ion-buttons slot="end"><ion-button>.</ion-button></ion-buttons></ion-toolbar></ion-header>',
  '<ion-content><ion-list inset="true"><ion-item button="true" detail="false"><ion-label>.</ion-label><ion-icon slot="end"></ion-icon></ion-item></ion-list></ion-content>',
  '<ion-grid><ion-row><ion-col>.</ion-col></ion-row></ion-grid><ion-card><ion-card-header><ion-card-title>.</ion-card-title></ion-card-header><ion-card-content>.</ion-card-content></ion-card>',
  '<ion-toolbar><ion-segment value="a"><ion-segment-button value="a"><ion-label>.</ion-label></ion-segment-button></ion-segment></ion-toolbar>',
];

const DEFINITIONS = [
  defineHeader,
  defineToolbar,
  defineButtons,
  defineBackButton,
  defineTitle,
  defineButton,
  defineContent,
  defineList,
  defineItem,
  defineLabel,
  defineIcon,
  defineGrid,
  defineRow,
  defineCol,
  defineCard,
  defineCardHeader,
  defineCardTitle,
  defineCardContent,
  defineSegment,
  defineSegmentButton,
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
  for (const define of DEFINITIONS) define();
  for (const part of PARTS) {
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
