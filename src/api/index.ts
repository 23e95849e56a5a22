// The general command wrappers, one module per family: session and start-up reads (./session),
// the sign-in pages' sign-ins (./signIn), accounts and bindings (./accounts), identity
// verification and its reference data (./identity), fund passwords (./fundPassword), trading
// reference data and records (./trading) and the app-service queries (./appService). The news,
// message, contract-list, depot and fund-account wrappers live in ./common. All of them are
// re-exported here.

export * from './session';
export * from './signIn';
export * from './accounts';
export * from './identity';
export * from './fundPassword';
export * from './trading';
export * from './appService';
export * from './common';
