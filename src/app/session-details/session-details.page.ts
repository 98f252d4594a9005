import { Component } from '@angular/core';

@Component({
  selector: 'app-session-details',
  templateUrl: './session-details.page.html',
  styleUrl: './session-details.page.scss',
  standalone: false,
})
export class SessionDetailsPage {}
