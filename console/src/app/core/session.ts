import { Injectable, computed, inject, signal } from '@angular/core';
import type { OrganiserView, SessionAnswer } from '../../../../server/src/console/api-types';
import { mayUse, type Area } from '../../../../server/src/console/areas';
import { ConsoleApi } from './console-api';

/** Who is signed in to the console; the server's session is the truth, this is its echo. */
@Injectable({ providedIn: 'root' })
export class ConsoleSession {
  private readonly api = inject(ConsoleApi);

  readonly organiser = signal<OrganiserView | null>(null);
  /** Whether the server has been asked once since the console started. */
  private checked = false;

  readonly role = computed(() => this.organiser()?.role ?? null);

  /** Whether the signed-in organiser's role includes the area. */
  mayUse(area: Area): boolean {
    const role = this.role();
    return role !== null && mayUse(role, area);
  }

  /** The organiser of the current session, asking the server the first time. */
  async current(): Promise<OrganiserView | null> {
    if (!this.checked) {
      this.checked = true;
      try {
        this.organiser.set((await this.api.get<SessionAnswer>('session')).organiser);
      } catch {
        this.organiser.set(null);
      }
    }
    return this.organiser();
  }

  async signIn(email: string, password: string): Promise<OrganiserView> {
    const { organiser } = await this.api.post<SessionAnswer>('session', { email, password });
    this.checked = true;
    this.organiser.set(organiser);
    return organiser;
  }

  async signOut(): Promise<void> {
    try {
      await this.api.delete('session');
    } finally {
      this.forget();
    }
  }

  /** The server said the session has ended. */
  forget(): void {
    this.checked = true;
    this.organiser.set(null);
  }
}
