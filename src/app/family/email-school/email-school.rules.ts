import { GuardianInfo, Student } from '../../core/models';
import { DirectoryEmail, EmailRecipient, SchoolOption, StaffMember } from './email-school.models';

/**
 * The school options after a student list: the ones held plus one per school not yet among
 * them (its first record gives name and year), sorted by name by character code. Options are
 * never removed.
 */
export function mergeSchoolOptions(held: readonly SchoolOption[], students: readonly Student[]): SchoolOption[] {
  const options = [...held];
  for (const s of students) {
    for (const r of s.studentInSchoolRecords ?? []) {
      if (options.some((o) => o.schoolID === r.schoolID)) continue;
      options.push({ schoolID: r.schoolID, schoolName: r.schoolName, academicYearID: r.academicYearID });
    }
  }
  return options.sort((a, b) => (a.schoolName < b.schoolName ? -1 : a.schoolName > b.schoolName ? 1 : 0));
}

const lower = (value: unknown) => (typeof value === 'string' ? value : '').toLowerCase();

/** Whether a member is the route's staff name: first and last name lower-cased around "-". */
export function isRouteStaff(member: StaffMember, staffName: string | null): boolean {
  return !!staffName && `${lower(member.firstName)}-${lower(member.lastName)}` === staffName;
}

/** Whether the search text occurs in "first last position", case aside. */
export function matchesSearch(member: StaffMember, search: string): boolean {
  return `${lower(member.firstName)} ${lower(member.lastName)} ${lower(member.position)}`.includes(search.toLowerCase());
}

export function recipientFrom(member: StaffMember): EmailRecipient {
  return { email: member.email, name: `${member.firstName} ${member.lastName}`, staffID: member.staffID, staffImage: member.staffImage };
}

/** Removes every recipient with the member's address, or appends the member when none has it. */
export function toggleRecipient(recipients: readonly EmailRecipient[], member: StaffMember): EmailRecipient[] {
  return recipients.some((r) => r.email === member.email)
    ? recipients.filter((r) => r.email !== member.email)
    : [...recipients, recipientFrom(member)];
}

/** Appends the member unless a recipient already has the address. */
export function addRecipient(recipients: readonly EmailRecipient[], member: StaffMember): EmailRecipient[] {
  return recipients.some((r) => r.email === member.email) ? [...recipients] : [...recipients, recipientFrom(member)];
}

export const guardianName = (guardian: Pick<GuardianInfo, 'firstName' | 'lastName'>) => `${guardian.firstName} ${guardian.lastName}`;

export function directoryEmail(
  guardian: Pick<GuardianInfo, 'email' | 'firstName' | 'lastName'>,
  recipients: readonly EmailRecipient[],
  values: { subject: string; message: string; sendCC: boolean },
): DirectoryEmail {
  return {
    from: guardian.email,
    fromName: guardianName(guardian),
    subject: values.subject,
    to: recipients.map((r) => r.email).join(','),
    message: (values.message ?? '').trim(),
    sendcc: values.sendCC ? 'true' : 'false',
  };
}
