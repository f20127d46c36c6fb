// The reference server for integration tests, started in a child process.
import { fork, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

export interface ReferenceServer {
  url: string;
  latestSmsCode(mobile: string): Promise<string | null>;
  requestCount(pathSuffix?: string): Promise<number>;
  close(): Promise<void>;
}

/**
 * The start message carries a kind and no id, while answers carry an id and no kind. The message
 * handler tells them apart by the presence of kind.
 */
type Reply = { kind: 'ready'; url: string } | { id: number; value: unknown };

export async function startReferenceServer(pageOrigin: string): Promise<ReferenceServer> {
  const script = join(import.meta.dirname, '../../../server/src/testing/test_server_process.ts');
  // The tsx import lets the child run a TypeScript script directly, and the ipc entry in stdio
  // opens the channel that send and the message event need.
  const child: ChildProcess = fork(script, [], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, DEV_MODE: '1', TEST_PAGE_ORIGIN: pageOrigin },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  // Resolvers of open questions by id, so answers may arrive in a different order from the
  // questions.
  const pending = new Map<number, (value: unknown) => void>();
  let nextId = 1;
  // Settles on whichever comes first: the ready message, a spawn error or an early exit. Later
  // calls to resolve or reject have no effect.
  const url = await new Promise<string>((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`reference server exited with ${code}`)));
    child.on('message', (reply: Reply) => {
      if ('kind' in reply) resolve(reply.url);
      else {
        pending.get(reply.id)?.(reply.value);
        pending.delete(reply.id);
      }
    });
  });
  const ask = (question: Record<string, unknown>) =>
    new Promise<unknown>((resolve) => {
      const id = nextId++;
      pending.set(id, resolve);
      // The id is spread in last, so a question can't override it.
      child.send({ ...question, id });
    });
  return {
    url,
    latestSmsCode: async (mobile) => (await ask({ kind: 'smsCode', mobile })) as string | null,
    requestCount: async (pathSuffix) => (await ask({ kind: 'count', pathSuffix })) as number,
    close: async () => {
      child.removeAllListeners('exit');
      await ask({ kind: 'close' });
    },
  };
}
