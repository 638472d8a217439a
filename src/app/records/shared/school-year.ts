/** "2023-24" for the school year that starts in 2023. */
export function schoolYearText(academicYearID: number): string {
  return `${academicYearID}-${String((academicYearID + 1) % 100).padStart(2, '0')}`;
}
