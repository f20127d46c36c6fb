// Child-process entry for clients' integration tests: runs the test server
// (which reads its seed files from disk, so it cannot live in a browser-like
// test environment) and answers questions about it over the IPC channel.
import { startTestServer } from './test_server.js';

type Question = { id: number; kind: 'smsCode'; mobile: string } | { id: number; kind: 'count'; pathSuffix?: string } | { id: number; kind: 'close' };

const server = await startTestServer({ env: { CORS_ORIGINS: process.env['TEST_PAGE_ORIGIN'] ?? '' } });
process.send?.({ kind: 'ready', url: server.url });

process.on('message', (question: Question) => {
  switch (question.kind) {
    case 'smsCode':
      process.send?.({ id: question.id, value: server.latestSmsCode(question.mobile) });
      break;
    case 'count':
      process.send?.({ id: question.id, value: server.requestCount(question.pathSuffix) });
      break;
    case 'close':
      void server.close().then(() => {
        process.send?.({ id: question.id, value: null });
        process.exit(0);
      });
      break;
  }
});
