/*
 * Shows one day's active sessions as a single Ionic list, with no paging or virtual scrolling. The
 * constructor reads the day from the query string and fetches the whole programme; the filtered
 * rows go into a signal, and setting it draws the list.
 */
import { Component, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';

/**
 * Every value is text, flags and types included, which is why the code compares with '1' and not
 * with a number or boolean.
 */
type Session = Record<string, string>;

/** Every session of one day in one plain Ionic list, each row as the app's programme draws it. */
@Component({
  selector: 'reference-list',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel, IonIcon],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Plain list</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (row of rows(); track row['session_id']) {
          <ion-item [button]="row['session_type'] === '1'" [detail]="false" lines="full">
            <ion-label class="ion-text-wrap">
              <p class="time">{{ row['start_time'] }} - {{ row['end_time'] }}</p>
              <h2 class="name">{{ row['session_name'] }}</h2>
              @if (row['chairman']) {
                <p><strong>Chair:</strong> {{ row['chairman'] }}</p>
              }
              @if (row['convener']) {
                <p><strong>Convener:</strong> {{ row['convener'] }}</p>
              }
            </ion-label>
            @if (row['session_type'] === '1') {
              <ion-icon slot="end" name="chevron-forward" aria-hidden="true" />
            }
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    .time {
      font-size: 12px;
    }
    .name {
      font-weight: bold;
    }
  `,
})
export class ListPage {
  /**
   * Stays empty until the fetch completes, so the header and an empty list appear first.
   */
  protected readonly rows = signal<Session[]>([]);

  constructor(route: ActivatedRoute) {
    // Registers the icon under its kebab-case name, which the template's `chevron-forward` refers
    // to.
    addIcons({ chevronForward });
    // Read once from the snapshot, so a later change of the query on the same page instance does
    // not refilter. Without the parameter it is null, which equals no date string, and the list
    // stays empty.
    const day = route.snapshot.queryParamMap.get('day');
    void fetch('/VELM2022_AppData/api/read.php?value=GetScientificProgramme')
      .then((answer) => answer.json())
      .then(({ sessions }: { sessions: Session[] }) =>
        this.rows.set(sessions.filter((s) => s.is_active === '1' && s.start_date === day)),
      );
  }
}
