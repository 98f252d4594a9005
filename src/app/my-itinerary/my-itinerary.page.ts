import { Component } from '@angular/core';

@Component({
  selector: 'app-my-itinerary',
  templateUrl: './my-itinerary.page.html',
  styleUrl: './my-itinerary.page.scss',
  standalone: false,
})
export class MyItineraryPage {}
