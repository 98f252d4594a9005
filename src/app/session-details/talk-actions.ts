import type { TopicRow } from '../programme/programme-rows';

export type TalkAction = 'VOTING' | 'ASK_QUESTION' | 'FEEDBACK' | 'VIDEO';

/** The four cells under each talk, left to right. */
export const TALK_ACTIONS: readonly {
  readonly value: TalkAction;
  readonly image: string;
  /** The cell's accessible name; the image alone is drawn. */
  readonly label: (topic: string) => string;
}[] = [
  { value: 'VOTING', image: 'assets/icon/vote.png', label: () => 'Vote' },
  {
    value: 'ASK_QUESTION',
    image: 'assets/icon/ask-question.png',
    label: (topic) => 'Ask a question about ' + topic,
  },
  { value: 'FEEDBACK', image: 'assets/icon/star.png', label: (topic) => 'Rate ' + topic },
  { value: 'VIDEO', image: 'assets/icon/videocam.svg', label: (topic) => 'Watch ' + topic },
];

/** Where an action leads; voting is about the open poll, so it names no talk. */
export function talkActionPath(action: TalkAction, talk: TopicRow): string {
  switch (action) {
    case 'VOTING':
      return '/my-velm/voting';
    case 'ASK_QUESTION':
      return '/my-velm/ask-question/' + talk.topic_id;
    case 'FEEDBACK':
      return '/my-velm/feedback/' + talk.topic_id;
    case 'VIDEO':
      return '/my-velm/video/' + talk.topic_id;
  }
}
