export class GetAssessmentsAction {
  static readonly type = '[Assessments] Get Assessments';
}

/** The type holds its whole name inside the brackets. */
export class GetAssessmentsStudentAction {
  static readonly type = '[Assessments Get Assessments Student]';
  constructor(public studentID: number) {}
}

export class AssessmentsIsLoadingAction {
  static readonly type = '[Assessments] Is Loading';
  constructor(public loading: boolean) {}
}
