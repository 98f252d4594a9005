/** An entry of a screen's menu: its title and the path it opens. */
export interface MenuItem {
  readonly title: string;
  readonly url: string;
}
