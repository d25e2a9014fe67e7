/*
 * Pins down the account form's checks without rendering anything: each test passes plain strings
 * and compares the returned message, where null means the value passes. The tables include the
 * borderline inputs, such as spaces alone or a trailing newline, because the rules neither trim
 * nor normalise what was typed.
 */
import { describe, expect, it } from 'vitest';
import { emailPattern, fullName, requireFilled, validateEmail } from './account_form_rules';

/**
 * Two distinct texts, so a case shows which check refused the value: the empty one or the pattern.
 */
const messages = { required: 'Email is required', invalid: 'invalid adress mail' };

describe('validateEmail', () => {
  it.each([
    ['amel@example.tn', null],
    ['first.last+tag@sub.example.com', null],
    ["o'brien!#$%&*/=?^_`{|}~-@example.com", null],
    // The pattern does not ask for a dot after the @.
    ['user@localhost', null],
    ['user@a', null],
    ['', 'Email is required'],
    // Spaces make the field filled, so they fail the pattern, not the empty check.
    ['   ', 'invalid adress mail'],
    ['user@@example.com', 'invalid adress mail'],
    ['a@b@example.com', 'invalid adress mail'],
    ['user@-example.com', 'invalid adress mail'],
    ['user@example-.com', 'invalid adress mail'],
    ['us er@example.com', 'invalid adress mail'],
    ['user@example.com ', 'invalid adress mail'],
    ['user@', 'invalid adress mail'],
    ['@example.com', 'invalid adress mail'],
    ['user@example..com', 'invalid adress mail'],
    ['user@exämple.com', 'invalid adress mail'],
    ['user@example.com\n', 'invalid adress mail'],
  ])('%j -> %j', (value, expected) => {
    expect(validateEmail(value, messages)).toBe(expected);
  });

  it('accepts a 255-character domain label run but not a longer label', () => {
    // A label is one first character, up to 253 in the middle and one last: 1 + 253 + 1 = 255, so
    // 256 cannot match.
    const label = (n: number) => 'a'.repeat(n);
    expect(emailPattern.test(`x@${label(255)}`)).toBe(true);
    expect(emailPattern.test(`x@${label(256)}`)).toBe(false);
  });
});

describe('requireFilled', () => {
  it.each([
    ['', 'msg'],
    [' ', null],
    ['a', null],
  ])('%j -> %j', (value, expected) => {
    expect(requireFilled(value, 'msg')).toBe(expected);
  });
});

describe('fullName', () => {
  it('joins with a single space and keeps what each part holds', () => {
    expect(fullName('Amel', 'Ben Salah')).toBe('Amel Ben Salah');
    expect(fullName(' Amel', 'Ben ')).toBe(' Amel Ben ');
  });
});
