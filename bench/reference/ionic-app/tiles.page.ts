/*
 * Draws a full-screen grid of image buttons, three to a row, under a heading. Tapping a button
 * writes its label into a signal that the heading shows, so a tap has a visible effect without
 * navigation or a request.
 */
import { Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

/**
 * Each pair is a label and an icon file name: 'faculty' loads /assets/icon/faculty.png. The second
 * value is also the loop's track key, so it must stay unique.
 */
const TILES = [
  ['General Information', 'gen_info'],
  ['Faculty', 'faculty'],
  ['Scientific Programme', 'scientific_programme'],
  ['Registration', 'registration'],
  ['VELM 2022', 'my_velm'],
  ['Workshop', 'workshop'],
  ['Venue', 'venue'],
  ['Partners', 'partners'],
  ['App Info', 'app-info'],
] as const;

@Component({
  selector: 'reference-tiles',
  imports: [IonContent],
  template: `
    <ion-content [fullscreen]="true">
      <main>
        <h1>{{ tapped() }}</h1>
        <nav class="tiles">
          @for (tile of tiles; track tile[1]) {
            <button type="button" (click)="tapped.set(tile[0])">
              <img [src]="'/assets/icon/' + tile[1] + '.png'" [alt]="tile[0]" />
            </button>
          }
        </nav>
      </main>
    </ion-content>
  `,
  styles: `
    ion-content {
      --background: url('/assets/background/1280x1920.jpg') center / 100% 100% no-repeat;
    }
    h1 {
      font-size: 16px;
      margin: 8px;
      color: #fff;
    }
    .tiles {
      position: absolute;
      top: 20vh;
      left: 0;
      right: 0;
      display: grid;
      grid-template-columns: repeat(3, 1fr);
    }
    button {
      display: flex;
      justify-content: center;
      padding: 8px;
      background: none;
      border: 0;
    }
    img {
      width: 80%;
    }
  `,
})
export class TilesPage {
  protected readonly tiles = TILES;
  /**
   * The heading's text until the first tap.
   */
  protected readonly tapped = signal('Reference');
}
