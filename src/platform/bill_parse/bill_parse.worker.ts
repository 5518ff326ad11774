// The bill parse worker: one picked file per worker, its rows kept here between requests.
import { BillParseJob } from './bill_parse_job';
import type { BillParseReply, BillParseRequest } from './worker_protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const job = new BillParseJob();
const reply = (message: BillParseReply) => scope.postMessage(message);

// A build is answered from the rows of the last finished parse, so the page has to wait for the
// summary before it asks for one.
scope.onmessage = async (event: MessageEvent<BillParseRequest>) => {
  const message = event.data;
  try {
    if (message.op === 'parse') {
      const summary = await job.parse(message.file, message.source, (progress) =>
        reply({ id: message.id, progress }),
      );
      reply({ id: message.id, summary });
    } else {
      reply({ id: message.id, built: job.build(message.request) });
    }
  } catch (error) {
    // Only the message text goes back, under the request's id, so the page has to make its own
    // error from it.
    reply({ id: message.id, error: error instanceof Error ? error.message : String(error) });
  }
};
