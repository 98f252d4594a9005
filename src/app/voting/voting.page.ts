import { Component } from '@angular/core';

@Component({
  selector: 'app-voting',
  templateUrl: './voting.page.html',
  styleUrl: './voting.page.scss',
  standalone: false,
})
export class VotingPage {}
