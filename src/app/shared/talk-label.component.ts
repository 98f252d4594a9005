/*
 * Draws one talk from the row its parent passes in, and neither loads nor changes anything itself.
 * The time and the title are put out whatever they hold, while speaker, moderator and panellist
 * each get a paragraph only when they have text, so an empty role leaves no bare caption behind.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import type { TopicRow } from '../programme/programme-rows';
import { shownText } from './shown-text';

/** A talk as the session and itinerary screens show it: time, title, speaker and their roles. */
@Component({
  selector: 'app-talk-label',
  imports: [IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-label class="ion-text-wrap">
      <p class="time">{{ talk().start_time }} - {{ talk().end_time }}</p>
      <h2 class="topic">{{ talk().topic }}</h2>
      @if (present(talk().speaker)) {
        <p>{{ talk().speaker }}</p>
      }
      @if (present(talk().moderator)) {
        <p><strong>Moderator:</strong> {{ talk().moderator }}</p>
      }
      @if (present(talk().panellist)) {
        <p><strong>Panelist:</strong> {{ talk().panellist }}</p>
      }
    </ion-label>
  `,
  styles: `
    /* Takes the place of the item's label, beside the heart at the item's end. */
    :host {
      display: block;
      flex: 1 1 0;
      min-width: 0;
    }
    ion-label {
      display: block;
      margin: 10px 8px 10px 0;
    }
    .time {
      font-size: 12px;
    }
    .topic {
      font-weight: bold;
    }
  `,
})
export class TalkLabelComponent {
  readonly talk = input.required<TopicRow>();

  protected present(value: unknown): boolean {
    // Null, undefined, an object or a boolean counts as absent here, but the number 0 becomes '0'
    // and is shown.
    return shownText(value) !== '';
  }
}
