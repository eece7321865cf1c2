export class CheckAuthorization {
  static readonly type = '[Health] Check Authorization';
  /** @param forced ask again even when access was granted before */
  constructor(public forced = false) {}
}
