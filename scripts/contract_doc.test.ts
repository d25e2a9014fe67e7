// @vitest-environment node
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { calls } from '../src/contract';
import { DOC_PATH, contractDoc } from './contract_doc';

describe('docs/contract.md', () => {
  it('is the page the schemas print (run npm run contract:doc after changing one)', () => {
    // Compared character by character, so even a changed space or line ending fails; a missing
    // page makes the read throw.
    expect(fs.readFileSync(DOC_PATH, 'utf8')).toBe(contractDoc());
  });

  it('has one table per call, naming every member of its answer', () => {
    const doc = contractDoc();
    for (const call of Object.values(calls)) {
      expect(doc).toContain(`## ${call.name}: \`${call.method} ${call.path}\``);
    }
    // `[]` is the suffix inner() adds for a list's items; minimum 0 with maximum 1 prints "0 to
    // 1".
    expect(doc).toContain(
      '| answer | `settigns[].notification_sms` | whole number 0 to 1 | always |',
    );
    // Stops after the member cell, so its type and presence may change freely.
    expect(doc).toContain('| answer | `allSevices[].title` |');
    expect(doc).toContain('| answer | `user.fullname` | text | may be absent |');
    // The null branch shows twice: typeName joins it with "or", and memberRows adds "may be null".
    expect(doc).toContain(
      '| answer | `data.data[].organization_id` | whole number from 1 or null | always, may be null |',
    );
  });
});
