/*
 * Checks two entries of the route table as plain data, without starting a router: title, guard,
 * user types, lazily loaded module and place among their neighbours.
 */
import { Route } from '@angular/router';

import { appRoutes } from '../../app-routing.module';
import { AuthGuard } from '../../core/routing/auth.guard';
import { AssessmentsModule } from '../assessments/assessments.module';
import { CalendarPageModule } from './calendar.module';

describe('calendar and assessments routes', () => {
  const row = (path: string) => appRoutes.find((r) => r.path === path) as Route;

  it.each([
    [':userType/calendar', 'Calendar', CalendarPageModule],
    [':userType/assessments', 'Assessments', AssessmentsModule],
  ])(
    'mounts %s, titled %j, for guardians and students behind the sign-in guard',
    async (path, title, module) => {
      expect(row(path)).toMatchObject({
        title,
        canActivate: [AuthGuard],
        data: { userTypes: ['guardian', 'student'] },
      });
      // Runs the real lazy import; toBe compares the class itself, so another module exported
      // under the same name would not pass.
      expect(await (row(path).loadChildren as () => Promise<unknown>)()).toBe(module);
    },
  );

  it('keeps the table order: students, calendar, assessments, then the empty path', () => {
    const paths = appRoutes.map((r) => r.path);
    const at = (path: string) => paths.indexOf(path);
    expect(at(':userType/students')).toBeLessThan(at(':userType/calendar'));
    expect(at(':userType/calendar')).toBeLessThan(at(':userType/assessments'));
    // indexOf gives -1 for a missing path, so losing the empty path fails here as well as moving
    // it forward.
    expect(at(':userType/assessments')).toBeLessThan(at(''));
  });
});
