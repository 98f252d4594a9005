/*
 * Shows the partners from the template alone, without state or logic.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-partners',
  templateUrl: './partners.page.html',
  styleUrl: './partners.page.scss',
  standalone: false,
})
export class PartnersPage {}
