/** One tile of the home page's menu; never sent to the back office. */
export class Category {
  constructor(
    public imagePath: string,
    public label: string,
  ) {}
}
