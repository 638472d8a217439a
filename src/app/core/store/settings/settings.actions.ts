export class GetStudentMFASettingsAction {
  static readonly type = '[Settings] Get Student MFA Settings';
}

export class GetStudentMFASettingsBackgroundAction {
  static readonly type = '[Settings] Get Student MFA Settings (Background)';
}

export class UpdateStudentMFASettingsAction {
  static readonly type = '[Settings] Update Student MFA Settings';
  constructor(
    public studentInSchoolID: number,
    public mfaEnabled: boolean,
  ) {}
}
