export class LoadElevantAssessments {
  static readonly type = '[Actions] Load Elevant Assessments';
  constructor(public elevantId: number) {}
}

/** Loads the assessment on screen, or the one given. */
export class LoadAssessment {
  static readonly type = '[Actions] Load Assessment';
  constructor(public assessmentId: number | null = null) {}
}

/** Steps to the newer assessment. */
export class NextElevantAssessment {
  static readonly type = '[Actions] Next Elevant Assessment';
}

/** Steps to the older assessment. */
export class PreviousElevantAssessment {
  static readonly type = '[Actions] Previous Elevant Assessment';
}

export class MarkAssessmentReviewed {
  static readonly type = '[Actions] Mark Assessment Reviewed';
  constructor(public assessmentId: number) {}
}
