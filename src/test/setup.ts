// First: its hooks must be registered before Testing Library's (see console.ts).
import './console';
import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { configure } from '@testing-library/react';

// Screens pushed by a test often load lazily; on a busy CI machine (and on a
// newer Node, whose first imports are slower) the first import of a chunk can
// take several seconds, far past Testing Library's 1 s default.
configure({ asyncUtilTimeout: 10_000 });
