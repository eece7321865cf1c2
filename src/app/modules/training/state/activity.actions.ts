export class LoadDay {
  static readonly type = '[Activity] Load Day';
  /** @param day the day as "yyyy-MM-dd"; today when left out */
  constructor(public day?: string) {}
}
