/** The operator's online academy. */
export const yarrowSchoolID = 345;

/**
 * From this local midnight on, an account with a record at the online academy is treated as
 * having no student data.
 */
export const yarrowClosingDate = new Date(2024, 5, 29, 0, 0, 0, 0);

/** The virtual academy; its household information survey opens the enrolment page below. */
export const lumoraSchoolID = 509;
export const lumoraEnrollmentPath = '/schools/lumora-virtual-academy/en/enrollment#HisForm';

/** The school whose household information survey opens a fixed school-lunch page (a setting). */
export const lunchPageSchoolID = 508;

/** `formDefinitionID` of the free and reduced-price meal application. */
export const freeReducedLunchFormDefinitionID = 6;
