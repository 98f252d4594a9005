/*
 * Tells a signed-in organiser whose role opens no area to ask an admin.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'vc-no-area',
  host: { class: 'vc-page' },
  template: `<h1>Nothing to open yet</h1>
    <p>Your role includes no area of the console. Ask an admin to change it.</p>`,
})
export class NoAreaPage {}
