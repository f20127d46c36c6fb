/*
 * Runs `PendingRecords` over the real `StorageService`, with the server, the signed-in user and
 * the network replaced by fakes. A test steers these through shared variables: `outcomes` scripts
 * the answers of `send`, `owner` is whoever is signed in at that moment, and `report` plays a
 * network change. `beforeEach` builds them afresh, so `start()` must come before the first
 * `report(...)`, which is set only once the queue watches the network. A restart swaps the queue
 * but leaves the storage alone, so whatever survives it was really written.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TrainingRecordOutcome } from '../apis/training_api';
import { Registry } from '../framework/registry';
import { connectivity, type ConnectionKind, type ConnectivityAdapter } from '../platform/connectivity';
import { StorageService } from '../services/local/storage';
import { kMaxPendingRecords, PendingRecords, type PendingRecordsDeps, type TrainingRecord } from './pending_records';
import { kPendingTrainingRecords } from './storage_keys';

/**
 * `submit` spreads these fields into a new record, so a rating attached later does not leak into
 * this shared object.
 */
const session = { totallessonId: 3, dayTotallessonId: 21, lessonId: 7, petId: 11, eduTime: 95 };

let owner: string | undefined;
let outcomes: TrainingRecordOutcome[];
/**
 * The mock types are added so that tests can read `mock.calls` and swap the implementation of
 * `send`.
 */
let deps: PendingRecordsDeps & { send: ReturnType<typeof vi.fn>; sendRating: ReturnType<typeof vi.fn> };
let report: (kinds: ConnectionKind[]) => void;

/** Registers the queue and lets it start watching the network, as after start-up. */
async function start(): Promise<PendingRecords> {
  const queue = Registry.put(new PendingRecords(deps));
  await settle();
  return queue;
}

/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * so work started without an await gets to run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Reads the storage, not the queue's memory. The queue removes the key when its list becomes
 * empty, hence the empty array for no text.
 */
async function stored(): Promise<TrainingRecord[]> {
  const text = await StorageService.to.getString(kPendingTrainingRecords);
  return text ? (JSON.parse(text) as TrainingRecord[]) : [];
}

/** The next start of the app: a new queue over the same device store. */
function restart(): Promise<PendingRecords> {
  Registry.delete(PendingRecords);
  return start();
}

beforeEach(async () => {
  localStorage.clear();
  await Registry.putAsync(StorageService, () => new StorageService().init());
  owner = '88';
  outcomes = [];
  // `owner` and `outcomes` are read at call time, so a test may reassign them midway. Each `send`
  // takes the next outcome, and once they run out it answers 'recorded'.
  deps = {
    currentOwner: () => Promise.resolve(owner),
    send: vi.fn(() => Promise.resolve(outcomes.shift() ?? 'recorded')),
    sendRating: vi.fn(() => Promise.resolve(true)),
  };
  const adapter: ConnectivityAdapter = {
    currentKinds: () => Promise.resolve(['none']),
    // The listener is only stored, not called, so no flush starts from the network until a test
    // calls `report`.
    watch: (listener) => {
      report = listener;
      return () => undefined;
    },
  };
  connectivity.set(adapter);
});

afterEach(() => {
  Registry.reset();
  connectivity.reset();
});

describe('recording a finished session', () => {
  it('sends it with its own record id and keeps nothing once the server has it', async () => {
    const { record, recorded } = await (await start()).submit(session);
    expect(recorded).toBe(true);
    expect(record.clientRecordId).toMatch(/^[0-9a-f-]{36}$/);
    expect(deps.send).toHaveBeenCalledExactlyOnceWith({ ...session, clientRecordId: record.clientRecordId, ownerId: '88' });
    expect(await stored()).toEqual([]);
  });

  it('keeps a session the server could not take and sends it once, under the same id, at the next start', async () => {
    outcomes = ['retry'];
    const { record, recorded } = await (await start()).submit(session);
    expect(recorded).toBe(false);
    expect((await stored()).map((r) => r.clientRecordId)).toEqual([record.clientRecordId]);

    const next = await restart();
    report(['wifi']);
    await vi.waitFor(() => expect(deps.send).toHaveBeenCalledTimes(2));
    expect(deps.send.mock.calls[1][0]).toMatchObject({ ...session, clientRecordId: record.clientRecordId });
    // `send` is counted when it is called, before the record is removed and the list saved; this
    // lets both finish.
    await settle();
    expect(await next.pending()).toEqual([]);
    expect(await stored()).toEqual([]);
    // The queue is already online, so a second 'wifi' starts nothing, and the explicit flush finds
    // an empty list: the count stays at 2.
    report(['wifi']);
    await next.flush();
    expect(deps.send).toHaveBeenCalledTimes(2);
  });

  it('drops a session the server refuses for good', async () => {
    outcomes = ['refused'];
    await (await start()).submit(session);
    expect(await stored()).toEqual([]);
  });

  it('keeps nothing of a session trained without a signed-in user', async () => {
    owner = undefined;
    outcomes = ['retry'];
    // The outcome is 'retry', yet `submit` removes the record itself, since a record without an
    // owner would never match in a later flush.
    await (await start()).submit(session);
    expect(await stored()).toEqual([]);
  });
});

describe('sending again', () => {
  it('waits for the network to come back, then sends what was kept', async () => {
    outcomes = ['retry'];
    const queue = await start();
    report(['none']);
    await queue.submit(session);
    report(['none']);
    await settle();
    expect(deps.send).toHaveBeenCalledTimes(1);

    report(['mobile']);
    await vi.waitFor(() => expect(deps.send).toHaveBeenCalledTimes(2));
    await vi.waitFor(async () => expect(await queue.pending()).toEqual([]));
  });

  it('never sends one session twice at the same time', async () => {
    outcomes = ['retry'];
    const queue = await start();
    await queue.submit(session);
    let answer: (outcome: TrainingRecordOutcome) => void = () => undefined;
    // The promise stays open until `answer` is called, which holds the first flush in the middle
    // of its send.
    deps.send.mockImplementation(() => new Promise((resolve) => (answer = resolve)));

    const first = queue.flush();
    const second = queue.flush();
    report(['wifi']);
    await vi.waitFor(() => expect(deps.send).toHaveBeenCalledTimes(2));
    await settle();
    expect(deps.send).toHaveBeenCalledTimes(2);
    answer('recorded');
    // The later calls join the running flush and only ask for another pass. That pass finds
    // nothing left, so the shared total is 1 + 0 = 1 for both callers.
    expect(await first).toBe(1);
    expect(await second).toBe(1);
    expect(deps.send).toHaveBeenCalledTimes(2);
  });

  it('stops at the first session that must wait, and sends the rest after a later success', async () => {
    outcomes = ['retry', 'retry'];
    const queue = await start();
    await queue.submit({ ...session, lessonId: 1 });
    await queue.submit({ ...session, lessonId: 2 });
    // Lesson 1 gets this 'retry' and ends the pass, so lesson 2 is not tried: the third call is
    // lesson 1 again and the flush counts 0.
    outcomes = ['retry'];
    expect(await queue.flush()).toBe(0);
    expect(deps.send.mock.calls.map(([r]) => (r as TrainingRecord).lessonId)).toEqual([1, 2, 1]);

    // A session recorded now shows the server is reachable: the waiting ones follow.
    await queue.submit({ ...session, lessonId: 3 });
    await vi.waitFor(async () => expect(await queue.pending()).toEqual([]));
    expect(deps.send.mock.calls.map(([r]) => (r as TrainingRecord).lessonId)).toEqual([1, 2, 1, 3, 1, 2]);
  });

  it("sends only the signed-in user's sessions and keeps the others for their owner", async () => {
    outcomes = ['retry'];
    const queue = await start();
    await queue.submit(session);
    // Another user's flush skips the record, and one without a user returns before looking at the
    // list, so `send` stays at its one call from `submit`.
    owner = '99';
    await queue.flush();
    owner = undefined;
    await queue.flush();
    expect(deps.send).toHaveBeenCalledTimes(1);
    owner = '88';
    expect(await queue.flush()).toBe(1);
  });

  it('sends a rating kept with a waiting session right after the session', async () => {
    outcomes = ['retry'];
    const queue = await start();
    const { record } = await queue.submit(session);
    expect(await queue.attachRating(record.clientRecordId, 4)).toBe(true);
    expect((await stored())[0].eduType).toBe(4);

    // The new queue knows the rating only from the stored `eduType`, so this also proves that
    // `attachRating` saved it.
    await (await restart()).flush();
    expect(deps.sendRating).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ clientRecordId: record.clientRecordId }), 4);
    expect(await PendingRecords.to.attachRating(record.clientRecordId, 2)).toBe(false);
  });
});

describe('the stored list', () => {
  it('skips damaged entries and keeps the good ones', async () => {
    const good = { clientRecordId: 'aaaaaaaa-1111', ownerId: '88', lessonId: 5, petId: 11, eduTime: 61 };
    await StorageService.to.setString(
      kPendingTrainingRecords,
      JSON.stringify([good, null, { ...good, clientRecordId: 'x' }, { ...good, lessonId: '5' }, { ...good, clientRecordId: 'bbbbbbbb', eduTime: undefined }]),
    );
    expect(await (await start()).pending()).toEqual([good]);
  });

  it('keeps the counts of a waiting session across a restart, and reads older entries without them', async () => {
    const old = { clientRecordId: 'aaaaaaaa-2222', ownerId: '88', lessonId: 5, petId: 11, eduTime: 61 };
    // A negative or fractional count costs only that field, not the session; the eight-character
    // id is just long enough.
    const damaged = { ...old, clientRecordId: 'cccccccc', clickCount: -3, repetitions: 1.5 };
    await StorageService.to.setString(kPendingTrainingRecords, JSON.stringify([old, damaged]));
    outcomes = ['retry'];
    await (await start()).submit({ ...session, clickCount: 14, repetitions: 2 });

    const next = await restart();
    const [first, second, third] = await next.pending();
    expect(first).toEqual(old);
    expect(second).not.toHaveProperty('clickCount');
    expect(second).not.toHaveProperty('repetitions');
    expect(third).toMatchObject({ clickCount: 14, repetitions: 2 });
    report(['wifi']);
    // One send from `submit` plus three from the flush, oldest first, so index 3 is the session
    // with the counts.
    await vi.waitFor(() => expect(deps.send).toHaveBeenCalledTimes(4));
    expect(deps.send.mock.calls[3][0]).toMatchObject({ clickCount: 14, repetitions: 2 });
  });

  // The first text makes `JSON.parse` throw, which the load catches; the second parses but is not
  // an array.
  it.each(['not json', '{"a":1}', ''])('starts empty from %j', async (text) => {
    await StorageService.to.setString(kPendingTrainingRecords, text);
    expect(await (await start()).pending()).toEqual([]);
  });

  it(`keeps the newest ${kMaxPendingRecords} sessions`, async () => {
    // One 'retry' per submit, 52 for a limit of 50. A shorter script would let a session be
    // recorded, which sends the waiting ones too.
    outcomes = Array.from({ length: kMaxPendingRecords + 2 }, () => 'retry' as const);
    const queue = await start();
    for (let i = 1; i <= kMaxPendingRecords + 2; i += 1) await queue.submit({ ...session, lessonId: i });
    const kept = await stored();
    expect(kept).toHaveLength(kMaxPendingRecords);
    // The 51st submit pushes out lesson 1 and the 52nd lesson 2, leaving 3 to 52.
    expect(kept[0].lessonId).toBe(3);
  });
});
