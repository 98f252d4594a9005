import { Component } from '@angular/core';

@Component({
  selector: 'app-app-help',
  templateUrl: './app-help.page.html',
  styleUrl: './app-help.page.scss',
  standalone: false,
})
export class AppHelpPage {}
