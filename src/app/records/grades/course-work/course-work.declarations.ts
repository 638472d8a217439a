import { AssignmentsToggleComponent } from './assignments-toggle.component';
import { CourseWorkPage } from './course-work.page';
import { Level4StandardComponent } from './level4-standard.component';
import { PassFailIconComponent } from './pass-fail-icon.component';
import { PilotStandardsViewComponent } from './pilot-standards-view.component';
import { ProficiencyLegendComponent } from './proficiency-legend.component';
import { ScoreIdentifierChipsComponent } from './score-identifier-chips.component';
import { SortHeaderComponent } from './sort-header.component';
import { StandardAssignmentRowsComponent } from './standard-assignment-rows.component';
import { StandardsAssignmentsGridComponent } from './standards-assignments-grid.component';
import { StandardsFrameComponent } from './standards-frame.component';
import { StandardsViewComponent } from './standards-view.component';
import { TraditionalGridComponent } from './traditional-grid.component';

/** The course work page and its pieces, declared by the grades module. */
export const COURSE_WORK_DECLARATIONS = [
  CourseWorkPage,
  TraditionalGridComponent,
  StandardsAssignmentsGridComponent,
  StandardsViewComponent,
  StandardsFrameComponent,
  PilotStandardsViewComponent,
  Level4StandardComponent,
  StandardAssignmentRowsComponent,
  AssignmentsToggleComponent,
  ProficiencyLegendComponent,
  PassFailIconComponent,
  ScoreIdentifierChipsComponent,
  SortHeaderComponent,
];
