import { Component } from '@angular/core';

@Component({
  selector: 'vc-programme',
  host: { class: 'vc-page' },
  template: `<h1>Programme</h1>`,
})
export class ProgrammePage {}
