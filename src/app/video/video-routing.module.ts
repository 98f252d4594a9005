/*
 * Shows VideoPage at the path under which this module is loaded.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { VideoPage } from './video.page';

const routes: Routes = [{ path: '', component: VideoPage }];

/**
 * `forChild` only adds routes; `forRoot` would provide the router a second time.
 */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class VideoPageRoutingModule {}
