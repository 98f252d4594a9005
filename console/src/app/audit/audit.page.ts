/*
 * Shows the console's change log a page at a time. Opening the page and pressing the button both
 * go through `more`, which appends the next batch to what is already on screen. The number of rows
 * shown doubles as the position to read from, so no page counter is kept. The button stays while
 * fewer rows are shown than the server says exist.
 */
import { Component, inject, signal, type OnInit } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatTableModule } from '@angular/material/table';
import type { AuditAnswer, AuditEntryView } from '../../../../server/src/console/api-types';
import { ConsoleApi } from '../core/console-api';
import { PageStatus } from '../core/page-status';

/**
 * The most entries requested per call.
 */
const PAGE = 50;

@Component({
  selector: 'vc-audit',
  host: { class: 'vc-page' },
  imports: [MatTableModule, MatButtonModule],
  template: `
    <h1>Audit log</h1>
    <p>Every change made through the console: who, when and what. Newest first.</p>
    <div class="vc-error" role="alert">{{ status.error() }}</div>
    <table mat-table [dataSource]="entries()" class="vc-table">
      <caption class="vc-visually-hidden">
        Console changes, newest first
      </caption>
      <ng-container matColumnDef="at">
        <th mat-header-cell *matHeaderCellDef scope="col">When</th>
        <td mat-cell *matCellDef="let e">{{ e.at }}</td>
      </ng-container>
      <ng-container matColumnDef="who">
        <th mat-header-cell *matHeaderCellDef scope="col">Who</th>
        <td mat-cell *matCellDef="let e">{{ e.organiser_email }}</td>
      </ng-container>
      <ng-container matColumnDef="action">
        <th mat-header-cell *matHeaderCellDef scope="col">What</th>
        <td mat-cell *matCellDef="let e">{{ e.action }}</td>
      </ng-container>
      <ng-container matColumnDef="target">
        <th mat-header-cell *matHeaderCellDef scope="col">On</th>
        <td mat-cell *matCellDef="let e">{{ e.target }}</td>
      </ng-container>
      <ng-container matColumnDef="detail">
        <th mat-header-cell *matHeaderCellDef scope="col">Detail</th>
        <td mat-cell *matCellDef="let e">{{ e.detail }}</td>
      </ng-container>
      <tr mat-header-row *matHeaderRowDef="columns"></tr>
      <tr mat-row *matRowDef="let row; columns: columns"></tr>
    </table>
    @if (entries().length < total()) {
      <button mat-button type="button" (click)="more()">Show older changes</button>
    }
  `,
})
export class AuditPage implements OnInit {
  private readonly api = inject(ConsoleApi);

  /**
   * Drives both the header and the rows; each name needs a `matColumnDef` in the template.
   */
  protected readonly columns = ['at', 'who', 'action', 'target', 'detail'];
  protected readonly entries = signal<AuditEntryView[]>([]);
  /**
   * Starts at 0, so the button stays hidden until the first answer arrives: 0 < 0 is false.
   */
  protected readonly total = signal(0);
  protected readonly status = new PageStatus();

  ngOnInit() {
    void this.more();
  }

  /**
   * With 120 entries the calls use offsets 0, 50 and 100; the last brings 20, and the button goes
   * because 120 < 120 is false. A failed call adds no rows, so pressing again asks for the same
   * offset.
   */
  protected more() {
    return this.status.report(async () => {
      const page = await this.api.get<AuditAnswer>('audit', {
        limit: PAGE,
        offset: this.entries().length,
      });
      // Appending keeps the server's order, which the newest-first caption relies on.
      this.entries.update((shown) => [...shown, ...page.entries]);
      this.total.set(page.total);
    });
  }
}
