import { Component, computed, input } from '@angular/core';
import { VIDEO_URL } from '../constant';
import { isSafeAddress } from '../device/safe-address';
import { pathParameter } from '../shared/path-parameter';

@Component({
  selector: 'app-video',
  templateUrl: './video.page.html',
  styleUrl: './video.page.scss',
  standalone: false,
})
export class VideoPage {
  readonly topic_id = input('', { transform: pathParameter });

  /** The path's talk id goes in as it stands; the file names on the server are the ids. */
  protected readonly video_url = computed(() => videoAddress(this.topic_id()));
}

/** The talk's recording, or nothing when the id would lead the player somewhere else. */
function videoAddress(topic_id: string): string | null {
  const address = VIDEO_URL + encodeURIComponent(topic_id) + '.MP4';
  return isSafeAddress(address) ? address : null;
}
