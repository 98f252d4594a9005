/*
 * Exposes the fixed committee list to the template, in list order, with no loading and no state
 * that changes.
 */
import { Component } from '@angular/core';
import { COMMITTEE_MEMBERS, type CommitteeMember } from './committee-members';

@Component({
  selector: 'app-committee',
  templateUrl: './committee.page.html',
  styleUrl: './committee.page.scss',
  standalone: false,
})
export class CommitteePage {
  readonly all_items: readonly CommitteeMember[] = COMMITTEE_MEMBERS;
}
