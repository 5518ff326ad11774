// Brings a file of an older schema version to the current one, step by step, in place.
// The caller runs this inside one transaction together with the final index pass and the
// user_version write, so a failed upgrade leaves the file exactly at its old version.
import type { SqlSession } from '../../platform/sql';
import { step2, step3, step4, step5, step6, step7 } from './steps_early';
import { step8, step9, step10, step11, step12, step13, step14 } from './steps_features';
import { step24, step25, step26, step27, step28, step29, step30 } from './steps_sharing';
import { step15, step16, step17, step18, step19, step20, step21, step22, step23 } from './steps_sync';

type Step = (session: SqlSession) => Promise<void>;

/** Step N brings the schema to version N. */
const steps: readonly (readonly [version: number, step: Step])[] = [
  [2, step2],
  [3, step3],
  [4, step4],
  [5, step5],
  [6, step6],
  [7, step7],
  [8, step8],
  [9, step9],
  [10, step10],
  [11, step11],
  [12, step12],
  [13, step13],
  [14, step14],
  [15, step15],
  [16, step16],
  [17, step17],
  [18, step18],
  [19, step19],
  [20, step20],
  [21, step21],
  [22, step22],
  [23, step23],
  [24, step24],
  [25, step25],
  [26, step26],
  [27, step27],
  [28, step28],
  [29, step29],
  [30, step30],
];

/**
 * Runs every step above `from` up to the current version, in ascending order, on the given
 * handle; the first failing statement ends the upgrade with its error.
 */
export async function upgradeSchema(session: SqlSession, from: number): Promise<void> {
  for (const [version, step] of steps) {
    if (from < version) await step(session);
  }
}
