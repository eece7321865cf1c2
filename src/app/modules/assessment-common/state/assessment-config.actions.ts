export class LoadAdvisorConfig {
  static readonly type = '[Assessments Config] Load Advisor Config';
  constructor(public advisorId: number | string) {}
}
