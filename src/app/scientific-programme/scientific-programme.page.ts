import { Component } from '@angular/core';

@Component({
  selector: 'app-scientific-programme',
  templateUrl: './scientific-programme.page.html',
  styleUrl: './scientific-programme.page.scss',
  standalone: false,
})
export class ScientificProgrammePage {}
