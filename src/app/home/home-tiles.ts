/** A tile of the home dashboard: only its picture is drawn; the title is its accessible name. */
export interface HomeTile {
  readonly title: string;
  /**
   * Without a leading slash, so the path resolves against the page's base address.
   */
  readonly icon: string;
  readonly url: string;
  /**
   * An extra style class; in the list below just the Registration tile sets one.
   */
  readonly class?: string;
}

/**
 * HomePage exposes this array unchanged and passes a tile's url to navigateByUrl, so an address
 * here must start at the root and match a route.
 */
export const HOME_TILES: readonly HomeTile[] = [
  { title: 'General Information', icon: 'assets/icon/gen_info.png', url: '/gen-info' },
  { title: 'Faculty', icon: 'assets/icon/faculty.png', url: '/faculty' },
  {
    title: 'Scientific Programme',
    icon: 'assets/icon/scientific_programme.png',
    url: '/scientific-programme',
  },
  {
    title: 'Registration',
    icon: 'assets/icon/registration.png',
    url: '/registration',
    class: 'registration',
  },
  { title: 'VELM 2022', icon: 'assets/icon/my_velm.png', url: '/my-velm' },
  { title: 'Workshop', icon: 'assets/icon/workshop.png', url: '/workshop' },
  { title: 'Venue', icon: 'assets/icon/venue.png', url: '/venue' },
  { title: 'Partners', icon: 'assets/icon/partners.png', url: '/partners' },
  { title: 'App Info', icon: 'assets/icon/app-info.png', url: '/app-help' },
];
