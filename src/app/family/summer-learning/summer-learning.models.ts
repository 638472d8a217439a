export interface SummerLearningStatus {
  studentInSchoolID: number;
  studentFirstName: string;
  studentLastName: string;
  schoolName: string;
  summerName: string;
  gradeLevelDescription: string;
  currentMasterStatusDescription: string;
  submittedSummerLearningRequest: boolean;
  guardianEmail: string;
}

export interface LearningModel {
  summerLearningModelTypeID: number;
  summerLearningModelType: string;
}

export interface SummerEnrollmentRequest {
  studentInSchoolID: number;
  guardianGuid: string;
  summerID: string;
  summerLearningModelTypeID: number;
}

/** The self-paced-only program; every other model is an enhanced choice. */
export const SELF_PACED_MODEL_ID = 1;

export const enhancedChoices = (models: unknown): LearningModel[] =>
  Array.isArray(models) ? models.filter((m): m is LearningModel => !!m && m.summerLearningModelTypeID !== SELF_PACED_MODEL_ID) : [];

/** The selection page's heading. */
export function summerTitle(modelType: string, showSelections: boolean): string {
  if (modelType) return `${modelType.toUpperCase()} SUMMER PROGRAM`;
  return showSelections ? 'SUMMER PROGRAM OPT IN' : 'SUMMER PROGRAM ENROLLMENT';
}
