// First: its hooks must be registered before Testing Library's (see console.ts).
import './console';
import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { configure } from '@testing-library/react';
import { installAllLanguages } from './languages';

// Node 25 and later put a Web Storage of their own on the global object
// (without a storage file it is absent or empty), and it hides the test
// document's: the page's storage is the one tests and code must reach.
const testDocument = (globalThis as { jsdom?: { window: Window } }).jsdom;
if (testDocument) {
  // Set without reading the global first: reading Node's own prints a warning.
  for (const name of ['localStorage', 'sessionStorage'] as const) {
    Object.defineProperty(globalThis, name, {
      value: testDocument.window[name],
      configurable: true,
      writable: true,
    });
  }
}

// Screens pushed by a test often load lazily; on a busy CI machine (and on a
// newer Node, whose first imports are slower) the first import of a chunk can
// take several seconds, far past Testing Library's 1 s default.
configure({ asyncUtilTimeout: 10_000 });

// Every language's texts are in from the start (the app loads one at a time).
installAllLanguages();
