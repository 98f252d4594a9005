import { Component, ElementRef, OnDestroy, viewChild } from '@angular/core';

@Component({
  selector: 'app-app-help',
  templateUrl: './app-help.page.html',
  styleUrl: './app-help.page.scss',
  standalone: false,
})
export class AppHelpPage implements OnDestroy {
  private readonly player = viewChild<ElementRef<HTMLVideoElement>>('player');

  ionViewDidEnter() {
    this.startPlayer();
  }

  ionViewWillLeave() {
    this.stopPlayer();
  }

  ngOnDestroy() {
    this.stopPlayer();
  }

  /**
   * The autoplay attribute starts the video when the page is built; this covers a player that the
   * page transition kept from starting. Where the phone forbids starting without a tap, play() is
   * refused and the player waits for the attendee's tap.
   */
  private startPlayer() {
    const video = this.player()?.nativeElement;
    if (video?.paused && !video.ended) void video.play().catch(() => undefined);
  }

  /** Leaving stops the sound at once; the next opening builds a new player from the start. */
  private stopPlayer() {
    this.player()?.nativeElement.pause();
  }
}
