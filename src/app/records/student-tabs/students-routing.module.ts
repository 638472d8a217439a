import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AttendancePage } from './attendance/attendance.page';
import { CollegeReadinessGuard } from './college-readiness.guard';
import { CollegeReadinessPage } from './college-readiness/college-readiness.page';
import { LunchBalancePage } from './lunch-balance/lunch-balance.page';
import { ResourcesPage } from './resources/resources.page';
import { StudentTabsPage } from './student-tabs.page';

/** Below ":userType/students": the tab bar of one record, and its tabs as child routes. */
export const studentRoutes: Routes = [
  {
    path: ':studentID/:studentInSchoolID',
    component: StudentTabsPage,
    children: [
      { path: 'attendance', title: 'Attendance', component: AttendancePage },
      {
        path: 'grades',
        title: 'Grades',
        loadChildren: () => import('../grades/grades-page.module').then((m) => m.GradesPageModule),
      },
      { path: 'lunch-balance', title: 'Lunch Balance', component: LunchBalancePage },
      { path: 'resources', title: 'Resources', component: ResourcesPage },
      {
        path: 'college-readiness',
        title: 'College Readiness',
        component: CollegeReadinessPage,
        canActivate: [CollegeReadinessGuard],
      },
      { path: '', pathMatch: 'full', redirectTo: 'grades' },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(studentRoutes)],
  exports: [RouterModule],
})
export class StudentsRoutingModule {}
