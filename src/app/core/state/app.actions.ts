/**
 * Payload-free signals for the two phases, start and end, of signing in and out.
 */
export class LoggingIn {
  static readonly type = '[App] LoggingIn';
}

export class LoggedIn {
  static readonly type = '[App] LoggedIn';
}

export class LoggingOut {
  static readonly type = '[App] LoggingOut';
}

export class LoggedOut {
  static readonly type = '[App] LoggedOut';
}
