/*
 * Assembles the application: it starts AppComponent and binds each abstract device service to the
 * implementation used at run time. Screens and services inject the abstract class, so tests can
 * bind the same tokens to fakes. For the database and the reminders the choice falls between phone
 * and browser, and code needed on one side or only later is imported on demand. Factories run when
 * their service is first injected, not when the module is declared.
 */
import { NgModule, provideBrowserGlobalErrorListeners } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { provideIonic } from './ionic-providers';
import { AppExit, CapacitorAppExit } from './device/app-exit';
import { DeviceHttp, createDeviceHttp } from './device/device-http';
import { ImageViewer, ModalImageViewer } from './device/image-viewer';
import { KeyValueStore, PreferencesKeyValueStore } from './device/key-value-store';
import {
  DeferredLocalNotifications,
  LocalNotifications,
  NativeLocalNotificationsAdapter,
} from './device/local-notifications';
import { PushClient, createPushClient } from './device/push-client';
import { PushSubscriber, createPushSubscriber } from './device/push-subscriber';
import { IonicScreenFeedback, ScreenFeedback } from './device/screen-feedback';
import { SqlDriver } from './device/sql/sql-driver';
import { DeferredSqlDriver } from './device/sql/deferred-sql-driver';
import { browserTabServices, TabSharedSqlDriver } from './device/sql/tab-shared-sql-driver';
import { WorkerSqlDriver } from './device/sql/worker-sql-driver';
import { CapacitorStatusBarStyler, StatusBarStyler } from './device/status-bar';
import { CapacitorSystemBrowser, SystemBrowser } from './device/system-browser';

/**
 * Read once as the module loads; the database and reminder factories both use it, so they cannot
 * disagree about the platform.
 */
const native = Capacitor.isNativePlatform();

/** In a browser with Web Locks and BroadcastChannel, the tabs of the app share one database. */
function sharedAcrossTabs(driver: WorkerSqlDriver): SqlDriver {
  // When the browser lacks the services for sharing, the result is empty and the worker driver is
  // returned unwrapped, so this tab does not coordinate with others.
  const tabs = browserTabServices();
  return tabs ? new TabSharedSqlDriver(driver, tabs) : driver;
}

/**
 * AppComponent is not standalone, so it is declared here, and IonApp and IonRouterOutlet are
 * imported for its template. IonicRouteStrategy also compares route parameters, so
 * session-details/1 and session-details/2 count as two screens rather than one reused. The global
 * error listeners pass uncaught errors and unhandled rejections to Angular's ErrorHandler.
 */
@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, IonApp, IonRouterOutlet, AppRoutingModule],
  providers: [
    provideBrowserGlobalErrorListeners(),
    // Server texts reach overlays as text only: no HTML templates in alerts, toasts or overlays.
    provideIonic({ innerHTMLTemplatesEnabled: false }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: DeviceHttp, useFactory: createDeviceHttp },
    { provide: KeyValueStore, useClass: PreferencesKeyValueStore },
    {
      provide: SqlDriver,
      // The native plugin and the store beside it are loaded only on phones: the web build's
      // store runs in the database worker.
      useFactory: () =>
        native
          ? new DeferredSqlDriver(() =>
              import('./device/sql/native-sql-engine').then((m) => m.nativeSqlDriver()),
            )
          : sharedAcrossTabs(new WorkerSqlDriver()),
    },
    { provide: PushClient, useFactory: createPushClient },
    { provide: PushSubscriber, useFactory: createPushSubscriber },
    {
      provide: LocalNotifications,
      // The web's reminders (timers, the service worker's notifications) load at first use.
      useFactory: () =>
        native
          ? new NativeLocalNotificationsAdapter()
          : new DeferredLocalNotifications(() =>
              import('./device/web-local-notifications').then((m) => new m.WebLocalNotifications()),
            ),
    },
    { provide: StatusBarStyler, useClass: CapacitorStatusBarStyler },
    { provide: AppExit, useClass: CapacitorAppExit },
    { provide: SystemBrowser, useClass: CapacitorSystemBrowser },
    { provide: ScreenFeedback, useClass: IonicScreenFeedback },
    { provide: ImageViewer, useClass: ModalImageViewer },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
