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

/** Something found in an imported file: its place, what is wrong, and what to do about it. */
export interface ImportProblem {
  severity: 'error' | 'warning';
  /** Where in the file: "line 12", "event 4711", "session S3", or "file". */
  where: string;
  message: string;
  fix: string;
}

export type ImportFormat = 'schedule-xml' | 'schedule-json' | 'programme-csv' | 'app-json';

export interface PreviewTalk {
  topic_id: number;
  topic: string;
  speaker: string;
  moderator: string;
  panellist: string;
  start_time: string;
  end_time: string;
  is_active: number;
  is_new: boolean;
}

export interface PreviewSession {
  session_id: number;
  session_name: string;
  session_type: number;
  chairman: string;
  convener: string;
  start_time: string;
  end_time: string;
  is_active: number;
  is_new: boolean;
  talks: PreviewTalk[];
}

export interface ProgrammePreview {
  format: ImportFormat | null;
  format_name: string;
  days: { date: string; sessions: PreviewSession[] }[];
  counts: {
    days: number;
    sessions: number;
    talks: number;
    withdrawn_sessions: number;
    withdrawn_talks: number;
  };
  problems: ImportProblem[];
  can_publish: boolean;
}

export interface AttendeeView {
  reg_id: string;
  fname: string;
  lname: string;
  email: string;
  mobile: string;
  city: string;
  country: string;
  organisation: string;
  delegate_type: string;
}

export interface AttendeePreview {
  rows: number;
  added: number;
  updated: number;
  unchanged: number;
  problems: ImportProblem[];
  can_publish: boolean;
  /** The first rows as they will be stored, for a look before publishing. */
  sample: AttendeeView[];
}

export interface AttendeeSearchAnswer {
  total: number;
  attendees: AttendeeView[];
}

/** The stored programme by day, as the console's programme area shows and edits it. */
export interface StoredSession {
  session_id: number;
  session_name: string;
  session_type: number;
  convener: string;
  chairman: string;
  start_date: string;
  start_time: string;
  end_time: string;
  is_active: number;
  talks: StoredTalk[];
}

export interface StoredTalk {
  topic_id: number;
  topic: string;
  speaker: string;
  moderator: string;
  panellist: string;
  session_id: string;
  start_time: string;
  end_time: string;
  is_active: number;
}

export interface StoredProgramme {
  days: { date: string; sessions: StoredSession[] }[];
}
