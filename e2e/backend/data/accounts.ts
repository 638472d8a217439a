/**
 * What the sign-in endpoints answer when they refuse. A refusal is a normal reply whose
 * token record says `isError`; the app never shows these texts.
 */
export const refusals = {
  badCredentials: 'The login email or password is incorrect.',
  badStaffCredentials: 'The staff login email or password is incorrect.',
  unknownGuardian: 'No guardian account has this GUID.',
  unknownStudent: 'No student has this GUID.',
  badRefreshToken: 'The refresh token is not valid or has expired.',
};
