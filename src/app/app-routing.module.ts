import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { routes } from './app-routes';
import { PreloadWhenIdle } from './start-up/preload-when-idle';

@NgModule({
  imports: [
    RouterModule.forRoot(routes, {
      preloadingStrategy: PreloadWhenIdle,
      // A path the table lacks fails its navigation and leaves the current screen showing.
      resolveNavigationPromiseOnError: true,
      // A screen reads its path's parameters (a talk's or session's id) as inputs.
      bindToComponentInputs: true,
    }),
  ],
  exports: [RouterModule],
})
export class AppRoutingModule {}
