/** False in production builds; the development build replaces this file. */
export const developmentBuild = false;
