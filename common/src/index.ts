export * from './api/index';
export * from './recurrence/index';
