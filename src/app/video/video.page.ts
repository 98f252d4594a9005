import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { VIDEO_URL } from '../constant';
import { isSafeAddress } from '../device/safe-address';

@Component({
  selector: 'app-video',
  templateUrl: './video.page.html',
  styleUrl: './video.page.scss',
  standalone: false,
})
export class VideoPage {
  private readonly route = inject(ActivatedRoute);

  /** The path's talk id goes in as it stands; the file names on the server are the ids. */
  protected readonly video_url = videoAddress(this.route.snapshot.paramMap.get('topic_id') ?? '');
}

/** The talk's recording, or nothing when the id would lead the player somewhere else. */
function videoAddress(topic_id: string): string | null {
  const address = VIDEO_URL + encodeURIComponent(topic_id) + '.MP4';
  return isSafeAddress(address) ? address : null;
}
