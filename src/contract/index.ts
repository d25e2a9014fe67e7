// One description of the wire, shared by the development backend (route
// schemas), the client (types only: `import type`) and the tests.
export * from './common';
export * from './account';
export * from './discovery';
export * from './queue';
export * from './booking';
export * from './extensions';
export { calls, type Call, type CallName, type CallSchemas, type Method } from './calls';
