/*
 * Compares the committed schema fixture of each listed version, as text, with the SQL the
 * generator returns for it.
 */
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { fixturePath, fixtureVersions, schemaFixtureSql } from './make_schema_fixtures';

it('the committed schema fixtures are what the script writes', () => {
  for (const version of fixtureVersions) {
    expect(readFileSync(fixturePath(version), 'utf8'), `version ${version}`).toBe(schemaFixtureSql(version));
  }
});
