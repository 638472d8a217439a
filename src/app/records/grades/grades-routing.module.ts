/*
 * Registers the grades child routes, with the shell as the parent of the list page.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { CourseGradesPage } from './course-grades/course-grades.page';
import { GradesShell } from './grades-shell.component';

/**
 * `pathMatch: 'full'` limits the redirect to the bare address; an empty path matched by prefix
 * would also catch unknown segments.
 */
export const gradesRoutes: Routes = [
  {
    path: '',
    component: GradesShell,
    children: [
      { path: 'courses', title: 'Course List', component: CourseGradesPage },
      { path: '', redirectTo: 'courses', pathMatch: 'full' },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(gradesRoutes)],
  exports: [RouterModule],
})
export class GradesRoutingModule {}
