import { Component } from '@angular/core';

@Component({
  selector: 'app-my-velm',
  templateUrl: './my-velm.page.html',
  styleUrl: './my-velm.page.scss',
  standalone: false,
})
export class MyVelmPage {}
