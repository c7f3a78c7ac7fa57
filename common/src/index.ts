export * from './recurrence/index';
