// Each failed browser test is followed by what the pages logged while it ran.
import { afterEach } from 'vitest';
import { takeConsoleTrail } from './console_trail';

afterEach(({ task }) => {
  const trail = takeConsoleTrail();
  if (task.result?.state !== 'fail' || trail.length === 0) return;
  console.log(
    `--- console of the pages during "${task.name}" (last ${trail.length} lines)\n${trail.join('\n')}`,
  );
});
