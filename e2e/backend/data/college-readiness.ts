/**
 * College-readiness data of the demo records. Only Leo's high-school record (502001) may show
 * the tab; the dashboard answers for any record, since the outside element reads it alone.
 */
export const collegeReadinessAccess = new Set<number>([502001]);

export interface DemoDashboard {
  studentName: string;
  gradeLevel: string;
  gpa: number | null;
  creditsEarned: number;
  creditsRequired: number;
  milestones: Array<{ name: string; status: 'complete' | 'in progress' | 'not started' }>;
}

export const dashboards: Record<number, DemoDashboard> = {
  502001: {
    studentName: 'Leo Rivera',
    gradeLevel: '9th Grade',
    gpa: 3.4,
    creditsEarned: 5.5,
    creditsRequired: 24,
    milestones: [
      { name: 'Four-year plan', status: 'complete' },
      { name: 'Career interest survey', status: 'in progress' },
      { name: 'PSAT 9', status: 'not started' },
    ],
  },
};

/** A record without a dashboard of its own gets an empty one. */
export function emptyDashboard(studentName: string, gradeLevel: string): DemoDashboard {
  return {
    studentName,
    gradeLevel,
    gpa: null,
    creditsEarned: 0,
    creditsRequired: 0,
    milestones: [],
  };
}
