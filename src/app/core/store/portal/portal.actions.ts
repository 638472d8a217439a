export class GetStudents {
  static readonly type = '[Portal] Get Students';
}

export class GetStudent {
  static readonly type = '[Portal] Get Student';
}

export class IsLoading {
  static readonly type = '[Portal] Is Loading';
  constructor(public loading: boolean) {}
}

export class SetSkipUpdateCheck {
  static readonly type = '[Portal] Set Skip Update Check';
  constructor(public skipUpdateCheck: boolean) {}
}
