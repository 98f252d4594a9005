import { NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule } from '@angular/router';
import { routes } from './app-routes';

@NgModule({
  imports: [
    RouterModule.forRoot(routes, {
      // Every other screen's unit loads in the background once the first screen is shown.
      preloadingStrategy: PreloadAllModules,
      // A path the table lacks fails its navigation and leaves the current screen showing.
      resolveNavigationPromiseOnError: true,
    }),
  ],
  exports: [RouterModule],
})
export class AppRoutingModule {}
