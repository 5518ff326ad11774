// Each failed browser test is followed by what the pages logged while it ran and what they show.
import { afterEach } from 'vitest';
import { openPagesText, takeClosedPagesText, takeConsoleTrail } from './console_trail';

afterEach(async ({ task }) => {
  const trail = takeConsoleTrail();
  const closed = takeClosedPagesText();
  if (task.result?.state !== 'fail') return;
  if (trail.length > 0)
    console.log(
      `--- console of the pages during "${task.name}" (last ${trail.length} lines)\n${trail.join('\n')}`,
    );
  for (const shown of closed) console.log(`--- a page the test closed in "${task.name}": ${shown}`);
  for (const shown of await openPagesText()) console.log(`--- a page open after "${task.name}": ${shown}`);
});
