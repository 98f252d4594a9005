import type { ResolveFn, Route, Routes } from '@angular/router';
import { AuthGuard } from './auth-guard';
import { HomePageModule } from './home/home.module';

/**
 * Before a screen is built, the browser gets one turn: a unit that has only just arrived runs
 * its code in one task and the screen is built in the next, and the first opening of a screen
 * is never one long task of both. (A resolver, under a key no screen can take as an input.)
 */
const NEXT_TURN = Symbol('next turn');
const nextTurn: ResolveFn<void> = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Every screen but home, the first of each start, which must not wait. */
const afterATurn = (route: Route): Route =>
  route.loadChildren && route.path !== 'home'
    ? { ...route, resolve: { [NEXT_TURN]: nextTurn } }
    : route;

/** The app's one route table: each path opens one screen's unit; seven need a sign-in. */
const table: Routes = [
  {
    path: 'home',
    // The first screen of every start is in the first bundle: no chunk to fetch before it.
    loadChildren: () => HomePageModule,
  },
  {
    path: 'gen-info',
    loadChildren: () => import('./gen-info/gen-info.module').then((m) => m.GenInfoPageModule),
  },
  {
    path: 'gen-info/welcome',
    loadChildren: () => import('./welcome/welcome.module').then((m) => m.WelcomePageModule),
  },
  {
    path: 'gen-info/committee',
    loadChildren: () => import('./committee/committee.module').then((m) => m.CommitteePageModule),
  },
  {
    path: 'gen-info/contact-us',
    loadChildren: () => import('./contact-us/contact-us.module').then((m) => m.ContactUsPageModule),
  },
  {
    path: 'faculty',
    loadChildren: () => import('./faculty/faculty.module').then((m) => m.FacultyPageModule),
  },
  {
    path: 'scientific-programme',
    loadChildren: () =>
      import('./scientific-programme/scientific-programme.module').then(
        (m) => m.ScientificProgrammePageModule,
      ),
  },
  {
    path: 'session-details/:session_id',
    loadChildren: () =>
      import('./session-details/session-details.module').then((m) => m.SessionDetailsPageModule),
  },
  {
    path: 'registration',
    loadChildren: () =>
      import('./registration/registration.module').then((m) => m.RegistrationPageModule),
  },
  {
    path: 'my-velm',
    loadChildren: () => import('./my-velm/my-velm.module').then((m) => m.MyVelmPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'my-velm/profile',
    loadChildren: () => import('./profile/profile.module').then((m) => m.ProfilePageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'my-velm/voting',
    loadChildren: () => import('./voting/voting.module').then((m) => m.VotingPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'my-velm/ask-question/:topic_id',
    loadChildren: () =>
      import('./ask-question/ask-question.module').then((m) => m.AskQuestionPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'my-velm/feedback/:topic_id',
    loadChildren: () => import('./feedback/feedback.module').then((m) => m.FeedbackPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'my-velm/asked-questions',
    loadChildren: () =>
      import('./asked-questions/asked-questions.module').then((m) => m.AskedQuestionsPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'my-velm/my-itinerary',
    loadChildren: () =>
      import('./my-itinerary/my-itinerary.module').then((m) => m.MyItineraryPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'my-velm/video/:topic_id',
    loadChildren: () => import('./video/video.module').then((m) => m.VideoPageModule),
  },
  {
    path: 'workshop',
    loadChildren: () => import('./workshop/workshop.module').then((m) => m.WorkshopPageModule),
  },
  {
    path: 'venue',
    loadChildren: () => import('./venue/venue.module').then((m) => m.VenuePageModule),
  },
  {
    path: 'partners',
    loadChildren: () => import('./partners/partners.module').then((m) => m.PartnersPageModule),
  },
  {
    path: 'app-help',
    loadChildren: () => import('./app-help/app-help.module').then((m) => m.AppHelpPageModule),
  },
  {
    path: 'messages',
    loadChildren: () => import('./messages/messages.module').then((m) => m.MessagesPageModule),
  },
  {
    path: 'login',
    loadChildren: () => import('./login/login.module').then((m) => m.LoginPageModule),
  },
  { path: '', redirectTo: 'home', pathMatch: 'full' },
];

export const routes: Routes = table.map(afterATurn);
