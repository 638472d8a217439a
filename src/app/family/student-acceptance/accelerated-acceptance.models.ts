export interface AcceptanceStatus {
  studentInSchoolID: number;
  studentFirstName: string;
  studentLastName: string;
  schoolName: string;
  schoolStateCode: string;
  academicYearName: string;
  gradeLevelDescription: string;
  currentMasterStatusDescription: string;
  seatRejectionRequestExists: boolean;
  guardianEmail: string;
}

export interface WithdrawalRequest {
  studentInSchoolID: number;
  parentEmail: string;
  reasonForRemoval: string;
  guardianGuid: string;
  studentBirthDate: string;
}

export interface RegistrationRequest {
  guardianGuid: string;
  studentInSchoolID: string;
}
