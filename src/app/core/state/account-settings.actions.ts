import type { AccountSettingsStateModel } from './account-settings.state';

export class LoadAccount {
  static readonly type = '[Account] Load Account';
}

export class UpdateAccount {
  static readonly type = '[Account] Update Account';
  /** @param accountSettings the changed fields, sent as they are */
  constructor(public accountSettings: Partial<AccountSettingsStateModel>) {}
}
