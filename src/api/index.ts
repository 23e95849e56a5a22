// The general command wrappers, one module per family: sign-in, session and start-up reads
// (./session), accounts and bindings (./accounts), identity verification and its reference data
// (./identity), fund passwords (./fundPassword), trading reference data and records (./trading)
// and the app-service queries (./appService). The news, message, contract-list, depot and
// fund-account wrappers live in ./common. All of them are re-exported here.

export * from './session';
export * from './accounts';
export * from './identity';
export * from './fundPassword';
export * from './trading';
export * from './appService';
export * from './common';
