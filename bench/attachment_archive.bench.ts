// The attachment archive with 300 photos of 500 KB: `exportAttachments` against GNU `tar -czf` of the
// same files, and `importAttachments` into a second install against `tar -xzf` of that archive, in
// the same run, with the heap's growth over each operation. Goals: import at most 2×, export at most
// 3×, each at most 64 MB.
// Run: npx tsx bench/attachment_archive.bench.ts
import { execFileSync } from 'node:child_process';
import { randomFillSync } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { getHeapStatistics } from 'node:v8';
import { QuillDatabase } from '../src/data/database';
import { LocalRepository } from '../src/data/repositories/local_repository';
import { NodeImageCompressor, NodeImagePicker } from '../src/platform/image_picker/node';
import { installNodePlatform, type NodePlatform } from '../src/platform/install_node';
import { openNodeExecutor } from '../src/platform/sql/node';
import { AttachmentExportImportService } from '../src/services/attachment_export_import_service';
import { AttachmentService } from '../src/services/attachment_service';
import { logger } from '../src/logging/logger_service';
import { sized, verdict } from './support/goal';

const fileCount = sized(300, 5);
const fileBytes = 500 * 1024;
const importRounds = sized(3, 1);
const mb = 1024 * 1024;

async function install(): Promise<{
  platform: NodePlatform;
  db: QuillDatabase;
  service: AttachmentExportImportService;
}> {
  const platform = installNodePlatform();
  const db = new QuillDatabase(openNodeExecutor(':memory:'));
  const repo = new LocalRepository(db, null);
  const attachments = new AttachmentService(() => repo, new NodeImagePicker(), new NodeImageCompressor());
  await db.execute("INSERT INTO ledgers (id, name) VALUES (1, 'Bench')");
  await db.batch(
    Array.from({ length: fileCount }, (_, i) => ({
      sql: "INSERT INTO transactions (ledger_id, type, amount, sync_id) VALUES (1, 'expense', 1, ?)",
      params: [`bench-${i}`],
    })),
  );
  return {
    platform,
    db,
    service: new AttachmentExportImportService(
      () => repo,
      () => attachments,
    ),
  };
}

const heapUsed = () => getHeapStatistics().used_heap_size;

/**
 * Runs `work` and reports its time and the heap's highest growth above the start. The sampler reads
 * V8's own figure, not `process.memoryUsage()` (which walks the process's memory), so that it
 * charges the operation little.
 */
async function measure<T>(work: () => Promise<T>): Promise<{ ms: number; heapMb: number; result: T }> {
  const base = heapUsed();
  let peak = base;
  const sampler = setInterval(() => {
    peak = Math.max(peak, heapUsed());
  }, 5);
  const started = performance.now();
  const result = await work();
  const ms = performance.now() - started;
  clearInterval(sampler);
  peak = Math.max(peak, heapUsed());
  return { ms, heapMb: (peak - base) / mb, result };
}

function median(values: readonly number[]): number {
  const sorted = values.toSorted((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function timed(run: () => void): number {
  const started = performance.now();
  run();
  return performance.now() - started;
}

logger.debug = () => undefined;
logger.info = () => undefined;

const source = await install();
const photo = new Uint8Array(fileBytes);
for (let i = 0; i < fileCount; i++) {
  randomFillSync(photo);
  const fileName = `tx_${i + 1}_1700000000_0.jpg`;
  await source.platform.documents.write(`attachments/${fileName}`, photo);
  await source.db.execute(
    'INSERT INTO transaction_attachments (transaction_id, file_name, file_size, sort_order) VALUES (?, ?, ?, 0)',
    [i + 1, fileName, fileBytes],
  );
}

const exported = await measure(() => source.service.exportAttachments(() => undefined));
if (exported.result === null) throw new Error('the export wrote nothing');
const archivePath = exported.result;
const documents = join(source.platform.root, 'documents');
const tarArchive = join(source.platform.root, 'baseline.tar.gz');
const tarExportMs = timed(() => execFileSync('tar', ['-czf', tarArchive, '-C', documents, 'attachments']));

// The machine's load moves single figures far: the import and its baseline take turns, and the
// medians count.
const archiveBytes = readFileSync(archivePath);
const importMs: number[] = [];
const tarImportMs: number[] = [];
let importHeapMb = 0;
for (let round = 0; round < importRounds; round++) {
  const target = await install();
  // From memory: a file-backed Blob of Node 20 stalls on the archive's second read. It is made
  // before the clock starts, as the app is handed the picked file.
  const archive = new Blob([archiveBytes]);
  const imported = await measure(() => target.service.importAttachments(archive, 'skip'));
  if (imported.result.importedCount !== fileCount)
    throw new Error(`imported ${imported.result.importedCount}`);
  importMs.push(imported.ms);
  importHeapMb = Math.max(importHeapMb, imported.heapMb);
  const extractTo = join(target.platform.root, 'baseline');
  mkdirSync(extractTo);
  tarImportMs.push(timed(() => execFileSync('tar', ['-xzf', archivePath, '-C', extractTo])));
}
const imported = { ms: median(importMs), heapMb: importHeapMb };
const tarImportMedianMs = median(tarImportMs);

const exportRatio = exported.ms / tarExportMs;
const importRatio = imported.ms / tarImportMedianMs;
console.log(`${fileCount} files of ${fileBytes / 1024} KB`);
console.log(
  `export: ${exported.ms.toFixed(0)} ms vs tar -czf ${tarExportMs.toFixed(0)} ms = ${exportRatio.toFixed(2)}× (${verdict(exportRatio, 3)}), heap +${exported.heapMb.toFixed(1)} MB (${verdict(exported.heapMb, 64, ' MB')})`,
);
console.log(
  `import (median of ${importRounds}): ${imported.ms.toFixed(0)} ms vs tar -xzf ${tarImportMedianMs.toFixed(0)} ms = ${importRatio.toFixed(2)}× (${verdict(importRatio, 2)}), heap +${imported.heapMb.toFixed(1)} MB (${verdict(imported.heapMb, 64, ' MB')})`,
);
rmSync(source.platform.root, { recursive: true, force: true });
