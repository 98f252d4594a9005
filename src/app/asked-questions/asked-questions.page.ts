import { Component } from '@angular/core';

@Component({
  selector: 'app-asked-questions',
  templateUrl: './asked-questions.page.html',
  styleUrl: './asked-questions.page.scss',
  standalone: false,
})
export class AskedQuestionsPage {}
