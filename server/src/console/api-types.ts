/*
 * The console API's answers, as the console reads them. Types only: the console imports this
 * file, the server's routes produce these shapes.
 */
import type { Role } from './areas';

export interface OrganiserView {
  organiser_id: number;
  email: string;
  role: Role;
  is_active: number;
  create_date: string;
}

export interface SessionAnswer {
  organiser: OrganiserView;
  idle_minutes: number;
}

export interface AuditEntryView {
  audit_id: number;
  at: string;
  organiser_email: string;
  action: string;
  target: string;
  detail: string;
}

export interface AuditAnswer {
  total: number;
  entries: AuditEntryView[];
}

/** An `application/problem+json` answer. */
export interface ProblemAnswer {
  type: string;
  title: string;
  status: number;
  detail: string;
  errors?: { where: string; message: string }[];
}
