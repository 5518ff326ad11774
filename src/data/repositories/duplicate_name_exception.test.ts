/*
 * Checks that the exception's string form starts with its class name and that kind, name and id
 * stay readable as separate fields.
 */
import { describe, expect, it } from 'vitest';
import { DuplicateNameException } from './duplicate_name_exception';

describe('DuplicateNameException', () => {
  it('reads as its kind, the quoted name and the holder id', () => {
    const e = new DuplicateNameException('category', 'Lunch', 42);
    expect(String(e)).toBe('DuplicateNameException: category "Lunch" already exists (id=42)');
    expect([e.entityType, e.duplicateName, e.id]).toEqual(['category', 'Lunch', 42]);
  });
});
