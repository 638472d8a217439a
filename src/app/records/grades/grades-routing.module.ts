import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { CourseGradesPage } from './course-grades/course-grades.page';
import { CourseWorkPage } from './course-work/course-work.page';
import { GradesShell } from './grades-shell.component';

export const gradesRoutes: Routes = [
  {
    path: '',
    component: GradesShell,
    children: [
      { path: 'courses', title: 'Course List', component: CourseGradesPage },
      { path: 'course-work/:schoolMarkingPeriodID/:courseSectionID', title: 'Assignments', component: CourseWorkPage },
      { path: 'course-work/:schoolMarkingPeriodID/:courseSectionID/:courseSectionAssignmentID', title: 'Assignment', component: CourseWorkPage },
      { path: '', redirectTo: 'courses', pathMatch: 'full' },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(gradesRoutes)],
  exports: [RouterModule],
})
export class GradesRoutingModule {}
