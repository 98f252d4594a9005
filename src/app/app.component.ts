import { Component, inject } from '@angular/core';
import { NavigationEnd, NavigationError, NavigationStart, Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { PUSH_APP_ID } from './constant';
import { DatabaseService } from './database.service';
import { AppExit } from './device/app-exit';
import { DebugLog } from './device/debug-log';
import { errorJson } from './device/error-json';
import { LocalNotifications } from './device/local-notifications';
import { PushClient, type PushOpenedEvent } from './device/push-client';
import { StatusBarStyler } from './device/status-bar';
import { markTimeline } from './device/timeline-mark';
import { HomeShell } from './start-up/home-shell';
import { notificationPath } from './start-up/notification-path';
import { succeeded } from './protocol';
import { PushRegistration } from './start-up/push-registration';
import { RestService } from './rest.service';

/** An address without its query and fragment. */
const pathOf = (url: string) => url.split(/[?#]/)[0]!;

/** Below the screen history's own back handling, so it only sees presses nobody else took. */
const EXIT_BACK_BUTTON_PRIORITY = -1;

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  standalone: false,
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly database = inject(DatabaseService);
  private readonly rest = inject(RestService);
  private readonly router = inject(Router);
  private readonly push = inject(PushClient);
  private readonly statusBar = inject(StatusBarStyler);
  private readonly appExit = inject(AppExit);
  private readonly reminders = inject(LocalNotifications);
  private readonly debug = inject(DebugLog);
  private readonly homeShell = inject(HomeShell);
  private readonly pushRegistration = inject(PushRegistration);

  /** The attendee's answer to the notification prompt. */
  private notificationsAccepted: Promise<boolean> = Promise.resolve(false);

  /** Whether a screen has been shown yet; a failed first navigation falls back to home. */
  private screenShown = false;

  /**
   * Settles once the first screen is drawn, or as soon as a navigation heads for a screen other
   * than home (a deep link, a notification, a tile tapped on the start-up picture): that screen
   * may need the key-value store, so the start-up must not wait for the home's pictures then.
   */
  private readonly firstScreen: Promise<void>;
  private headingElsewhere!: () => void;

  constructor() {
    const elsewhere = new Promise<void>((resolve) => (this.headingElsewhere = resolve));
    this.firstScreen = Promise.race([this.homeShell.removed, elsewhere]);
    this.watchNavigation();
    void this.initializeApp();
  }

  /**
   * The start-up sequence: runs once per start of the app. It begins once the platform is ready
   * and the first screen is drawn, so that none of its work holds up the home screen's first
   * frame; the steps keep their order.
   */
  async initializeApp(): Promise<void> {
    await this.platform.ready();
    await this.firstScreen;
    this.styleStatusBar();
    this.setupPush();
    const storeCreated = await this.database.init();
    if (storeCreated) {
      void this.getSProgramme();
      // After the programme request: the sync goes first, the subscription is not urgent.
      void this.notificationsAccepted.then(
        (accepted) => accepted && this.pushRegistration.register(),
      );
    } else {
      // Without a store the database never opens, so a sync would be dropped; the app must
      // still be possible to leave.
      this.debug.log(
        'Error: ' + JSON.stringify('The key-value store could not be created; no programme sync'),
      );
    }
    this.platform.backButton.subscribeWithPriority(EXIT_BACK_BUTTON_PRIORITY, () =>
      this.exitOnHome(),
    );
    void this.reminders.restore();
  }

  /** The programme sync: the server's lists are handed to the database, which queues them until open. */
  async getSProgramme(): Promise<void> {
    const result = await this.rest.getSProgramme();
    markTimeline('programme-sync-start');
    if (!result.ok) {
      this.debug.log('Error: ' + JSON.stringify(result.error));
      return;
    }
    if (!succeeded(result.answer)) {
      this.debug.log(String(result.answer.ErrorMessage ?? ''));
      return;
    }
    const { sessions, session_details } = result.payload;
    const writes: Promise<void>[] = [];
    if (sessions) writes.push(this.database.setSessions(sessions));
    if (session_details) writes.push(this.database.setSessionDetails(session_details));
    void Promise.all(writes).then(() => markTimeline('programme-sync-end'));
  }

  private styleStatusBar() {
    this.statusBar
      .apply({ style: 'default', overlaysWebView: false, backgroundColor: '#f99329' })
      .catch((error: unknown) => this.debug.log('Error: ' + errorJson(error)));
  }

  private setupPush() {
    this.push.initialise(PUSH_APP_ID);
    this.push.onOpened((opened) => this.notificationOpenedCallback(opened));
    this.notificationsAccepted = this.push.requestPermission();
    void this.notificationsAccepted.then((accepted) =>
      this.debug.log('User accepted notifications: ' + accepted),
    );
  }

  private notificationOpenedCallback(opened: PushOpenedEvent) {
    this.debug.log('notificationOpenedCallback: ' + JSON.stringify(opened.event));
    void this.router.navigateByUrl(notificationPath(opened.data));
  }

  private exitOnHome() {
    if (this.router.url === '/home') this.appExit.exit();
  }

  private watchNavigation() {
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationStart && !['/', '/home'].includes(pathOf(event.url)))
        this.headingElsewhere();
      if (event instanceof NavigationEnd) {
        // From the first screen on the router can navigate: a tile tapped on the start-up
        // picture meanwhile is opened now.
        if (!this.screenShown)
          this.homeShell.takeTaps((path) => void this.router.navigateByUrl(path));
        this.screenShown = true;
        // The home screen takes its start-up picture away itself, once its tiles are drawn.
        if (pathOf(event.urlAfterRedirects) !== '/home') this.homeShell.remove();
      }
      if (event instanceof NavigationError) {
        this.debug.log('Error: ' + errorJson(event.error));
        // A deep link to a path the app does not have would otherwise leave a blank screen.
        if (!this.screenShown) void this.router.navigateByUrl('/home');
      }
    });
  }
}
