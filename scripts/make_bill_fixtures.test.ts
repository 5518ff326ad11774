/*
 * Compares each generated bill fixture, byte for byte, with the committed file of the same name,
 * naming the one that differs.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { billFixtureDir, billFixtures } from './make_bill_fixtures';

it('the committed bill fixtures are what the script writes', () => {
  for (const [name, bytes] of Object.entries(billFixtures())) {
    expect(new Uint8Array(readFileSync(join(billFixtureDir, name))), name).toEqual(bytes);
  }
});
