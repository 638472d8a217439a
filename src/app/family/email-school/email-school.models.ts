/** A school the guardian may write to: one that a student attends this school year. */
export interface SchoolOption {
  schoolID: number;
  schoolName: string;
  academicYearID: number;
}

/** One member of a school's staff directory; `shouldEmail` is the row's check mark. */
export interface StaffMember {
  staffID: number | string;
  firstName: string;
  lastName: string;
  position: string;
  email: string;
  staffImage: string | null;
  shouldEmail?: boolean;
}

/** A recipient; recipients are told apart by `email`. */
export interface EmailRecipient {
  email: string;
  name: string;
  staffID: number | string;
  staffImage: string | null;
}

/** The body of a send. */
export interface DirectoryEmail {
  from: string;
  fromName: string;
  subject: string;
  to: string;
  message: string;
  sendcc: string;
}
