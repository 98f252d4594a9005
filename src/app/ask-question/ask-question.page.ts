import { Component } from '@angular/core';

@Component({
  selector: 'app-ask-question',
  templateUrl: './ask-question.page.html',
  styleUrl: './ask-question.page.scss',
  standalone: false,
})
export class AskQuestionPage {}
