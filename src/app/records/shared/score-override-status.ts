/** A status that can stand in place of a course score. */
export interface ScoreOverrideStatus {
  scoreOverrideStatusID: number;
  status: string;
}

/** The override statuses that the course work shows as "P" and "F". */
export const PASS_OVERRIDE_STATUS_ID = 6;
export const FAIL_OVERRIDE_STATUS_ID = 7;
