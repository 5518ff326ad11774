import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The core must stay runnable in Node: the lint rules keep UI imports out of it.
describe('core import boundaries', () => {
  const eslint = new ESLint({ cwd: process.cwd() });
  const lint = async (filePath: string, code: string) => {
    const [result] = await eslint.lintText(code, { filePath });
    return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
  };

  it.each([
    ['src/data/database.ts', "import React from 'react';\nexport const x = React;\n"],
    ['src/services/a.ts', "import { Button } from '@mui/material';\nexport const x = Button;\n"],
    ['src/platform/sql/a.ts', "import { x } from '../../pages/main/home';\nexport const y = x;\n"],
    ['src/cloud_sync_s3/a.ts', "import { atom } from 'jotai';\nexport const y = atom;\n"],
  ])('refuses a UI import in %s', async (file, code) => {
    expect(await lint(file, code)).toHaveLength(1);
  });

  it('allows the same import in a page', async () => {
    expect(
      await lint('src/pages/main/a.tsx', "import React from 'react';\nexport const x = React;\n"),
    ).toEqual([]);
  });
});
