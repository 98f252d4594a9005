import { Component } from '@angular/core';

@Component({
  selector: 'app-gen-info',
  templateUrl: './gen-info.page.html',
  styleUrl: './gen-info.page.scss',
  standalone: false,
})
export class GenInfoPage {}
