import { ReenrollingDecisionOption, ReenrollmentDecision, Student, StudentInSchoolRecord } from '../../core/models';
import { addressOnSite } from '../../core/web-address';

/** A grade level that never re-enrols. */
export const reenrollmentExcludedGradeLevelId = 408;

const recordsOf = (student: Student) => (Array.isArray(student?.studentInSchoolRecords) ? student.studentInSchoolRecords.filter((r) => !!r) : []);

const isLastGrade = (record: StudentInSchoolRecord) =>
  record.gradeLevelID === record.graduationGradeLevelID || record.gradeLevelID === reenrollmentExcludedGradeLevelId;

/** The first current-year record of a student, if any. */
export function currentYearRecord(student: Student): StudentInSchoolRecord | undefined {
  return recordsOf(student).find((r) => r.isCurrentYear === true);
}

/** The enrolled students that may return: not every record at the last grade (or the excluded one). */
export function studentsToShow(enrolled: readonly Student[]): Student[] {
  return enrolled.filter((student) => !recordsOf(student).every(isLastGrade));
}

/** A student with a current-year record below its graduation grade gets a decision group. */
export function getsDecisionGroup(student: Student): boolean {
  const record = currentYearRecord(student);
  return !!record && record.gradeLevelID !== record.graduationGradeLevelID;
}

const isNo = (option: unknown) => option === ReenrollingDecisionOption.noConfirmed || option === ReenrollingDecisionOption.noUnconfirmed;

export interface ReenrollmentFlags {
  allOutsideReenrollmentWindow: boolean;
  /** False when some current-year record holds no decision; null when every one holds one (the flag then stays). */
  someDecisionMissing: boolean;
  allNoDecisions: boolean;
}

export function reenrollmentFlags(students: readonly Student[], inWindow: (student: Student) => boolean): ReenrollmentFlags {
  let someDecisionMissing = false;
  let allNoDecisions = true;
  for (const student of students) {
    const record = currentYearRecord(student);
    if (!record) continue;
    if (!record.reenrollingDecisionOptionID) someDecisionMissing = true;
    if (!isNo(record.reenrollingDecisionOptionID)) allNoDecisions = false;
  }
  return { allOutsideReenrollmentWindow: !students.some(inWindow), someDecisionMissing, allNoDecisions };
}

export interface ApplyLink {
  schoolName: string;
  url: string;
}

/** One apply page per school of the current-year records, by name in first-seen order, on the content site only. */
export function applyLinksOf(students: readonly Student[], cmsBaseUrl: string | null | undefined): ApplyLink[] {
  const links: ApplyLink[] = [];
  for (const student of students) {
    const record = currentYearRecord(student);
    if (!record || links.some((l) => l.schoolName === record.schoolName)) continue;
    const slug = encodeURIComponent(String(record.schoolName ?? '').toLowerCase().replace(/ /g, '-'));
    const url = addressOnSite(cmsBaseUrl, `/schools/${slug}/en/apply`);
    if (url) links.push({ schoolName: record.schoolName, url });
  }
  return links;
}

/** What a decision group holds, as the save reads it. */
export interface DecisionValue {
  reenrollmentAvailable: boolean;
  canChangeDecision: boolean;
  studentInSchoolID: number;
  reenrollingDecisionOptionID: number | null;
  reenrollingDecisionNotes: string | null;
}

/** The groups that are open and not locked, each as a decision dated now to the whole second. */
export function decisionsToSend(values: readonly DecisionValue[], now: Date): { decisions: ReenrollmentDecision[]; anyNo: boolean } {
  const date = new Date(Math.floor(now.getTime() / 1000) * 1000);
  const decisions: ReenrollmentDecision[] = [];
  let anyNo = false;
  for (const value of values) {
    if (!value.reenrollmentAvailable || !value.canChangeDecision) continue;
    const decision = new ReenrollmentDecision();
    decision.date = date;
    decision.studentInSchoolID = value.studentInSchoolID;
    decision.reEnrollingDecisionOptionID = value.reenrollingDecisionOptionID;
    decision.notes = value.reenrollingDecisionOptionID === ReenrollingDecisionOption.yes ? null : (value.reenrollingDecisionNotes ?? null);
    decision.isWardhallDecision = true;
    decision.isCurrent = true;
    if (value.reenrollingDecisionOptionID === ReenrollingDecisionOption.noUnconfirmed) anyNo = true;
    decisions.push(decision);
  }
  return { decisions, anyNo };
}

/** A decision is locked once it is a "No". */
export const canChange = (option: unknown): boolean => !isNo(option);
