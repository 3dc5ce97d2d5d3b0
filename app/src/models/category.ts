/** One tile of the home page's menu: its picture, its label and the screen it opens; never sent to the back office. */
export class Category<R extends string = string> {
  constructor(
    public imagePath: string,
    public label: string,
    public route: R,
  ) {}
}
