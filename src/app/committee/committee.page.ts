import { Component } from '@angular/core';

@Component({
  selector: 'app-committee',
  templateUrl: './committee.page.html',
  styleUrl: './committee.page.scss',
  standalone: false,
})
export class CommitteePage {}
