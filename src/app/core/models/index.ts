export * from './enums';
export * from './record-models';
export * from './operator-constants';
export * from './session';
export * from './student';
