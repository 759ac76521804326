/** One hymn ready for display; `body` is an HTML fragment using only "<br>", "<b>" and "<i>". */
export class Hymn {
  constructor(
    readonly title: string,
    readonly id: string,
    readonly body: string,
  ) {}
}
