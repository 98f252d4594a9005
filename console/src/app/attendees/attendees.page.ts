import { Component } from '@angular/core';

@Component({
  selector: 'vc-attendees',
  host: { class: 'vc-page' },
  template: `<h1>Attendees</h1>`,
})
export class AttendeesPage {}
