export type ChipStyle = 'grey' | 'amber' | 'green' | 'light-blue' | 'outline';

/** Chip styles by enrolment status text. */export const acceptanceChipStyles: Record<string, ChipStyle> = {
  Withdrawn: 'grey',
  Applied: 'amber',
  WaitList: 'amber',
  Enrolled: 'green',
  'Re-Enrolled': 'green',
  Accepted: 'light-blue',
  Graduated: 'outline',
  NotAttending: 'outline',
};

export const summerChipStyles: Record<string, ChipStyle> = { ...acceptanceChipStyles, Registered: 'light-blue' };
