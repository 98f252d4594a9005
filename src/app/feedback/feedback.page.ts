import { Component, computed, inject, signal, type OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { addIcons } from 'ionicons';
import { star, starOutline } from 'ionicons/icons';
import { CONNECTION_FAILED } from '../attendee/connection-failure';
import { DatabaseService } from '../database.service';
import { ScreenFeedback } from '../device/screen-feedback';
import type { TopicRow } from '../programme/programme-rows';
import { messageOf, succeeded } from '../protocol';
import { RestService } from '../rest.service';
import { ScreenExit } from '../shared/screen-exit';
import { shownTalk } from '../programme/shown-talk';
import { storedAttendee } from '../attendee/stored-attendee';
import { underOverlay } from '../shared/under-overlay';
import { starIcons, starName, type StarIcon } from './star-icons';

@Component({
  selector: 'app-feedback',
  templateUrl: './feedback.page.html',
  styleUrl: './feedback.page.scss',
  standalone: false,
})
export class FeedbackPage implements OnInit {
  private readonly rest = inject(RestService);
  private readonly database = inject(DatabaseService);
  private readonly feedback = inject(ScreenFeedback);
  private readonly route = inject(ActivatedRoute);
  private readonly exit = new ScreenExit();

  readonly regno = signal<unknown>(undefined);
  /** The talk the rating is sent for: always the route's, as text. */
  readonly topic_id = signal('');
  /** The talk handed over by the session screen; only shown. */
  readonly topicInfo = signal<TopicRow | undefined>(undefined);
  /** The number of stars chosen; unset until the first tap. */
  readonly selectedOption = signal<number | undefined>(undefined);
  readonly ret1_icon1 = signal<StarIcon>('star-outline');
  readonly ret1_icon2 = signal<StarIcon>('star-outline');
  readonly ret1_icon3 = signal<StarIcon>('star-outline');
  readonly ret1_icon4 = signal<StarIcon>('star-outline');
  readonly ret1_icon5 = signal<StarIcon>('star-outline');
  readonly comments = signal('');
  readonly talk = computed(() => shownTalk(this.topicInfo()));
  readonly stars = computed(() =>
    [
      this.ret1_icon1(),
      this.ret1_icon2(),
      this.ret1_icon3(),
      this.ret1_icon4(),
      this.ret1_icon5(),
    ].map((icon, i) => ({ value: i + 1, icon, name: starName(i + 1) })),
  );

  constructor() {
    addIcons({ star, starOutline });
  }

  ngOnInit() {
    this.topic_id.set(this.route.snapshot.paramMap.get('topic_id') ?? '');
    this.topicInfo.set(this.rest.getTopicDetails());
    void this.loadAttendee();
  }

  async loadAttendee() {
    this.regno.set((await storedAttendee(this.database))?.reg_id);
  }

  selectOption(val: number) {
    this.selectedOption.set(val);
    const [one, two, three, four, five] = starIcons(val);
    this.ret1_icon1.set(one);
    this.ret1_icon2.set(two);
    this.ret1_icon3.set(three);
    this.ret1_icon4.set(four);
    this.ret1_icon5.set(five);
  }

  async submitFeedback() {
    const selectedOption = this.selectedOption();
    if (selectedOption === undefined) return this.presentToast('Select an option');

    const result = await underOverlay(
      this.feedback,
      { message: 'Sending data, please wait....' },
      () =>
        this.rest.sendFeedback({
          regno: this.regno(),
          topic_id: this.topic_id(),
          selectedOption,
          comments: this.comments() ?? '',
        }),
    );
    if (!result.ok) return this.presentAlert('Error', CONNECTION_FAILED);
    if (!succeeded(result.answer)) return this.presentAlert('Failed', messageOf(result.answer));
    void this.presentAlert('Thank You!', messageOf(result.answer));
    this.exit.back();
  }

  presentToast(message: string) {
    return this.feedback.toast(message, 2000);
  }

  presentAlert(title: string, message: string) {
    return this.feedback.alert(title, message);
  }
}
