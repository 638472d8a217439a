export class GetStudents {
  static readonly type = '[Portal] Get Students';
}

export class GetStudent {
  static readonly type = '[Portal] Get Student';
}

/** Asks again for the signed-in user's students after a failed load: the list, or the student alone. */
export class ReloadStudents {
  static readonly type = '[Portal] Reload Students';
}

export class IsLoading {
  static readonly type = '[Portal] Is Loading';
  constructor(public loading: boolean) {}
}

export class SetSkipUpdateCheck {
  static readonly type = '[Portal] Set Skip Update Check';
  constructor(public skipUpdateCheck: boolean) {}
}
