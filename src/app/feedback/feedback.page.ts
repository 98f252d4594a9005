/*
 * Collects a star rating and a comment for one talk and sends them for the signed-in attendee. On
 * opening, the handed-over talk is read for the header and the registration number is loaded in
 * the background. A tap updates the rating and the five icon signals together, and the computed
 * star list follows from those. Submitting stops with a toast when no star is chosen; otherwise
 * SendFlow runs the request and reports the outcome.
 */
import { Component, computed, inject, input, signal, type OnInit } from '@angular/core';
import { addIcons } from 'ionicons';
import { star, starOutline } from 'ionicons/icons';
import { SendFlow } from '../attendee/send-flow';
import type { TopicRow } from '../programme/programme-rows';
import { RestService } from '../rest.service';
import { pathParameter } from '../shared/path-parameter';
import { screenExit } from '../shared/screen-exit';
import { shownTalk } from '../programme/shown-talk';
import { SignedInAttendee } from '../attendee/signed-in-attendee';
import { starIcons, starName, type StarIcon } from './star-icons';

@Component({
  selector: 'app-feedback',
  templateUrl: './feedback.page.html',
  styleUrl: './feedback.page.scss',
  standalone: false,
})
export class FeedbackPage implements OnInit {
  private readonly rest = inject(RestService);
  private readonly attendee = inject(SignedInAttendee);
  private readonly flow = inject(SendFlow);
  private readonly exit = screenExit();

  /**
   * Filled by loadAttendee, and read when the request is built.
   */
  readonly regno = signal<unknown>(undefined);
  /** The talk the rating is sent for: always the route's, as text. */
  readonly topic_id = input('', { transform: pathParameter });
  /** The talk handed over by the session screen; only shown. */
  readonly topicInfo = signal<TopicRow | undefined>(undefined);
  /** The number of stars chosen; unset until the first tap. */
  readonly selectedOption = signal<number | undefined>(undefined);
  /**
   * These five change together in selectOption, and start as starIcons gives them for no rating.
   */
  readonly ret1_icon1 = signal<StarIcon>('star-outline');
  readonly ret1_icon2 = signal<StarIcon>('star-outline');
  readonly ret1_icon3 = signal<StarIcon>('star-outline');
  readonly ret1_icon4 = signal<StarIcon>('star-outline');
  readonly ret1_icon5 = signal<StarIcon>('star-outline');
  readonly comments = signal('');
  readonly talk = computed(() => shownTalk(this.topicInfo()));
  /**
   * After a tap on star 3, the third entry is value 3, icon "star", name "3 stars", and the fourth
   * has "star-outline".
   */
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
    // Registers the two icons by name, so that the names held in the signals can be drawn.
    addIcons({ star, starOutline });
  }

  ngOnInit() {
    this.topicInfo.set(this.rest.getTopicDetails());
    // Not awaited: the screen appears without waiting for the stored attendee.
    void this.loadAttendee();
  }

  async loadAttendee() {
    this.regno.set(await this.attendee.regno());
  }

  selectOption(val: number) {
    this.selectedOption.set(val);
    // Relies on starIcons giving five entries in order. For 2 they are two filled and three empty,
    // so a lower second tap also empties stars.
    const [one, two, three, four, five] = starIcons(val);
    this.ret1_icon1.set(one);
    this.ret1_icon2.set(two);
    this.ret1_icon3.set(three);
    this.ret1_icon4.set(four);
    this.ret1_icon5.set(five);
  }

  async submitFeedback() {
    const selectedOption = this.selectedOption();
    // Compared with undefined, and kept in a constant so that the closure below sees a plain
    // number.
    if (selectedOption === undefined) return this.presentToast('Select an option');

    // The request is passed as a function, so SendFlow decides when it starts. The body's signals
    // are read before the token is awaited, so changes made during that wait are not sent.
    await this.flow.send({
      request: async () =>
        this.rest.sendFeedback(
          {
            regno: this.regno(),
            topic_id: this.topic_id(),
            selectedOption,
            comments: this.comments() ?? '',
          },
          await this.attendee.token(),
        ),
      thanks: 'Thank You!',
      exit: this.exit,
    });
  }

  presentToast(message: string) {
    return this.flow.presentToast(message);
  }

  presentAlert(title: string, message: string) {
    return this.flow.presentAlert(title, message);
  }
}
