import { Component, ElementRef, afterNextRender, inject, signal, type OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { RestService } from '../rest.service';
import { HomeShell, picturesDrawn } from '../start-up/home-shell';
import { HOME_TILES, type HomeTile } from './home-tiles';
import { LOADING_TEXT, recentMessageText } from './recent-message';

@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  standalone: false,
})
export class HomePage implements OnInit {
  private readonly platform = inject(Platform);
  private readonly rest = inject(RestService);
  private readonly router = inject(Router);
  private readonly shell = inject(HomeShell);

  protected readonly menu_items = HOME_TILES;
  protected readonly recentMessage = signal(LOADING_TEXT);

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // The start-up picture of this screen stays above it until the real tiles are drawn, so the
    // change from one to the other cannot be seen.
    afterNextRender(() => void picturesDrawn(host).then(() => this.shell.remove()));
  }

  ngOnInit() {
    void this.loadRecentMessage();
  }

  protected openTile(tile: HomeTile) {
    void this.router.navigateByUrl(tile.url);
  }

  protected viewAllMessages() {
    void this.router.navigateByUrl('/messages');
  }

  private async loadRecentMessage() {
    await this.platform.ready();
    // The request waits for the first screen of the start to be drawn: the strip says
    // "Loading..." meanwhile either way.
    await this.shell.removed;
    this.rest.setHttpHeader();
    const result = await this.rest.getMessages();
    this.recentMessage.set(recentMessageText(result, this.recentMessage()));
  }
}
