export * from './enums';
export * from './record-models';
export * from './operator-constants';
export * from './session';
export * from './student';
export * from './account-change-result';
export * from './guardian-record';
export * from './school-resource';
