/** Published feature flags and the minimum app version. */
export const featureFlags: string[] = ['Wardhall|OnbaseUpload', 'Wardhall|Demo'];

export const minimumAppVersion = '1.0.0';
