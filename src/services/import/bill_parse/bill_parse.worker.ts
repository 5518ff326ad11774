// The bill parse worker: one picked file per worker, its text and rows kept here between requests.
import { BillParseJob } from './bill_parse_job';
import { BillFieldTooLongError } from './field_limit';
import type { BillParseReply, BillParseRequest } from './worker_protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const job = new BillParseJob();
const reply = (message: BillParseReply) => scope.postMessage(message);

// The handler awaits only in `read`, and another message can be handled during that wait. A
// `parse` sent before the read has answered would therefore work on the job's earlier state.
scope.onmessage = async (event: MessageEvent<BillParseRequest>) => {
  const message = event.data;
  try {
    switch (message.op) {
      case 'read': {
        // Progress replies carry the request's own id, so one read sends several messages before
        // the one with `text` ends it.
        const text = await job.read(message.file, (progress) => reply({ id: message.id, progress }));
        reply({ id: message.id, text });
        break;
      }
      case 'parse':
        reply({ id: message.id, summary: job.parse(message.source) });
        break;
      case 'names':
        reply({ id: message.id, names: job.distinctNames(message.mapping) });
        break;
      case 'build':
        reply({ id: message.id, built: job.build(message.request) });
        break;
    }
  } catch (error) {
    // The error travels as plain fields because structured cloning keeps neither a custom error
    // class nor its `line`.
    const text = error instanceof Error ? error.message : String(error);
    if (error instanceof BillFieldTooLongError)
      reply({ id: message.id, error: text, tooLongLine: error.line });
    else reply({ id: message.id, error: text });
  }
};
