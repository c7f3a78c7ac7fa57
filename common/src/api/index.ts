export * from './apiPaths';
export * from './envelopeCodes';
export * from './smsSigningText';
