/*
 * Shows the faculty names in code-unit order; the list is constant, so no request or later update
 * is involved.
 */
import { Component } from '@angular/core';
import { FACULTY_NAMES } from './faculty-names';
import { facultyInOrder } from './faculty-order';

@Component({
  selector: 'app-faculty',
  templateUrl: './faculty.page.html',
  styleUrl: './faculty.page.scss',
  standalone: false,
})
export class FacultyPage {
  /** Sorted once, when the screen is created. */
  protected readonly faculty_items = facultyInOrder(FACULTY_NAMES);
}
