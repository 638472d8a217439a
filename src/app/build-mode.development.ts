export const developmentBuild = true;
