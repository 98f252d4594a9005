import { Component } from '@angular/core';

@Component({
  selector: 'app-workshop',
  templateUrl: './workshop.page.html',
  styleUrl: './workshop.page.scss',
  standalone: false,
})
export class WorkshopPage {}
