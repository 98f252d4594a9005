import { Component } from '@angular/core';

@Component({
  selector: 'app-faculty',
  templateUrl: './faculty.page.html',
  styleUrl: './faculty.page.scss',
  standalone: false,
})
export class FacultyPage {}
