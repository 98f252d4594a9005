/*
 * Draws the attendees it is given in a Material table and makes no server calls itself. Rows come
 * in through `attendees`, and a click on a row's button goes out as an event that carries the
 * whole attendee, so the parent does the work and passes a changed list back. Whether the buttons
 * exist at all depends on `editable`, which decides the columns that header and rows share.
 */
import { booleanAttribute, Component, computed, input, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatTableModule } from '@angular/material/table';
import type { AttendeeView } from '../../../../server/src/console/api-types';

/**
 * Each name must match a `matColumnDef` in the template, or the table throws when it renders; the
 * order here is the order on screen. `actions` is left out because `columns` adds it only for an
 * editable table.
 */
const COLUMNS = ['reg_id', 'name', 'email', 'mobile', 'city', 'delegate_type'];

/** Attendees as a table, scrolling sideways on a narrow screen; `label` names it for the reader. */
@Component({
  selector: 'vc-attendee-table',
  imports: [MatTableModule, MatButtonModule],
  template: `
    <div class="vc-table-wrap" tabindex="0" role="region" [attr.aria-label]="label()">
      <table mat-table [dataSource]="attendees()" class="vc-table">
        <caption class="vc-visually-hidden">
          {{
            label()
          }}
        </caption>
        <ng-container matColumnDef="reg_id">
          <th mat-header-cell *matHeaderCellDef scope="col">Reg. no.</th>
          <td mat-cell *matCellDef="let a">{{ a.reg_id }}</td>
        </ng-container>
        <ng-container matColumnDef="name">
          <th mat-header-cell *matHeaderCellDef scope="col">Name</th>
          <td mat-cell *matCellDef="let a">{{ a.fname }} {{ a.lname }}</td>
        </ng-container>
        <ng-container matColumnDef="email">
          <th mat-header-cell *matHeaderCellDef scope="col">E-mail</th>
          <td mat-cell *matCellDef="let a">{{ a.email }}</td>
        </ng-container>
        <ng-container matColumnDef="mobile">
          <th mat-header-cell *matHeaderCellDef scope="col">Mobile</th>
          <td mat-cell *matCellDef="let a">{{ a.mobile }}</td>
        </ng-container>
        <ng-container matColumnDef="city">
          <th mat-header-cell *matHeaderCellDef scope="col">City</th>
          <td mat-cell *matCellDef="let a">{{ a.city }}</td>
        </ng-container>
        <ng-container matColumnDef="delegate_type">
          <th mat-header-cell *matHeaderCellDef scope="col">Type</th>
          <td mat-cell *matCellDef="let a">{{ a.delegate_type }}</td>
        </ng-container>
        <ng-container matColumnDef="actions">
          <th mat-header-cell *matHeaderCellDef scope="col">
            <span class="vc-visually-hidden">Actions</span>
          </th>
          <td mat-cell *matCellDef="let a">
            <button mat-button type="button" (click)="edit.emit(a)">
              Edit<span class="vc-visually-hidden"> {{ a.reg_id }}</span>
            </button>
            <button mat-button type="button" (click)="signOut.emit(a)">
              Sign out of the app<span class="vc-visually-hidden"> {{ a.reg_id }}</span>
            </button>
          </td>
        </ng-container>
        <tr mat-header-row *matHeaderRowDef="columns()"></tr>
        <tr mat-row *matRowDef="let row; columns: columns()"></tr>
      </table>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    td {
      white-space: nowrap;
    }
  `,
})
export class AttendeeTable {
  /**
   * Pass a new array for every change: rows pushed into the same array do not notify the signal,
   * so the table would not redraw.
   */
  readonly attendees = input.required<readonly AttendeeView[]>();
  /**
   * Used twice, as the name of the scrollable region and as the table's hidden caption.
   */
  readonly label = input.required<string>();
  /** Each row gets an Edit button, which sends its attendee to `edit`. */
  readonly editable = input(false, { transform: booleanAttribute });
  readonly edit = output<AttendeeView>();
  /** With `editable`, each row's "Sign out of the app" sends its attendee here. */
  readonly signOut = output<AttendeeView>();

  /**
   * Gives six columns by default and seven with `editable`, the buttons last. The spread builds a
   * new array, so the shared `COLUMNS` stays unchanged for other tables.
   */
  protected readonly columns = computed(() =>
    this.editable() ? [...COLUMNS, 'actions'] : COLUMNS,
  );
}
