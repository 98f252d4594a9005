import { Component, inject, signal, type OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { RestService } from '../rest.service';
import { HOME_TILES, type HomeTile } from './home-tiles';
import { LOADING_TEXT, recentMessageText } from './recent-message';

@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  standalone: false,
})
export class HomePage implements OnInit {
  private readonly platform = inject(Platform);
  private readonly rest = inject(RestService);
  private readonly router = inject(Router);

  protected readonly menu_items = HOME_TILES;
  protected readonly recentMessage = signal(LOADING_TEXT);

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
    this.rest.setHttpHeader();
    const result = await this.rest.getMessages();
    this.recentMessage.set(recentMessageText(result, this.recentMessage()));
  }
}
