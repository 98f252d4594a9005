/** The screen an opened push notification names in its `page` field; anything else opens home. */
export function notificationPath(data: Record<string, unknown> | null | undefined): string {
  switch (data?.['page']) {
    case 'Registration':
      return '/registration';
    case 'Message':
      return '/messages';
    case 'Scientific Programme':
      return '/scientific-programme';
    default:
      return '/home';
  }
}
