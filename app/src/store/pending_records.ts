// Finished training sessions the server has not recorded yet. Every session is
// written here before it is sent and removed once the server has it, so a
// session whose recording fails (no network, server busy) is kept on the
// device and sent again when the network comes back and at the next start.
// Each session carries its own record id: the server stores a session sent
// twice under one id only once, so a repeat after a lost answer is harmless.
import { TrainingAPI, type TrainingRecordOutcome } from '../apis/training_api';
import { Registry } from '../framework/registry';
import { connectivity, usableConnectionKinds, type ConnectionKind } from '../platform/connectivity';
import { StorageService } from '../services/local/storage';
import { Console } from '../utils/console';
import { kPendingTrainingRecords } from './storage_keys';
import { UserStore } from './user';

/** One finished session, as sent to the server. */
export interface TrainingRecord {
  readonly clientRecordId: string;
  /** The signed-in user who trained; a record is only ever sent for that user. */
  readonly ownerId: string | undefined;
  readonly totallessonId?: number;
  readonly dayTotallessonId?: number;
  readonly lessonId: number;
  readonly petId: number;
  readonly eduTime: number;
  /** Presses of the session's clicker; absent in sessions kept by an older version. */
  readonly clickCount?: number;
  /** Runs of the lesson in the session; absent when not counted or kept by an older version. */
  readonly repetitions?: number;
  /** A rating given while the session itself was still waiting; sent right after it. */
  eduType?: number;
}

export type TrainingRecordFields = Omit<TrainingRecord, 'clientRecordId' | 'ownerId' | 'eduType'>;

/** The oldest sessions give way beyond this many. */
export const kMaxPendingRecords = 50;

const ID_PATTERN = /^[A-Za-z0-9_-]{8,64}$/;

/** A random id for one session (UUID form). */
export function newClientRecordId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function optInt(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

function optCount(value: unknown): number | undefined {
  const count = optInt(value);
  return count !== undefined && count >= 0 ? count : undefined;
}

/** A stored entry, or undefined when it is not one (a damaged entry is dropped, not sent). */
function recordOf(value: unknown): TrainingRecord | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Record<string, unknown>;
  const lessonId = optInt(v.lessonId);
  const petId = optInt(v.petId);
  const eduTime = optInt(v.eduTime);
  const id = v.clientRecordId;
  if (typeof id !== 'string' || !ID_PATTERN.test(id) || lessonId === undefined || petId === undefined || eduTime === undefined) {
    return undefined;
  }
  const record: TrainingRecord = {
    clientRecordId: id,
    ownerId: typeof v.ownerId === 'string' ? v.ownerId : undefined,
    lessonId,
    petId,
    eduTime,
  };
  const optional = {
    totallessonId: optInt(v.totallessonId),
    dayTotallessonId: optInt(v.dayTotallessonId),
    eduType: optInt(v.eduType),
    clickCount: optCount(v.clickCount),
    repetitions: optCount(v.repetitions),
  };
  for (const [key, field] of Object.entries(optional)) if (field !== undefined) Object.assign(record, { [key]: field });
  return record;
}

/** Where the queue reads the signed-in user and sends records; the app's own by default. */
export interface PendingRecordsDeps {
  currentOwner(): Promise<string | undefined>;
  send(record: TrainingRecord): Promise<TrainingRecordOutcome>;
  sendRating(record: TrainingRecord, eduType: number): Promise<boolean>;
}

const appDeps: PendingRecordsDeps = {
  async currentOwner() {
    const store = Registry.maybeFind(UserStore);
    if (!store) return undefined;
    await store.ready;
    return store.hasToken ? store.userInfo?.id : undefined;
  },
  send: (r) =>
    TrainingAPI.recordTraining(r.totallessonId, r.dayTotallessonId, r.lessonId, r.petId, r.eduTime, r.clientRecordId, {
      clickCount: r.clickCount,
      repetitions: r.repetitions,
    }),
  sendRating: (r, eduType) => TrainingAPI.trainingEvaluation(r.totallessonId, r.dayTotallessonId, eduType, r.lessonId, r.petId, r.eduTime),
};

export class PendingRecords {
  static get to(): PendingRecords {
    return Registry.find(PendingRecords);
  }

  private _records: TrainingRecord[] = [];
  private _loaded?: Promise<void>;
  private readonly _inFlight = new Set<string>();
  private _flushing?: Promise<number>;
  private _flushAgain = false;
  private _stopWatching?: () => void;
  private _saving: Promise<void> = Promise.resolve();

  constructor(private readonly _deps: PendingRecordsDeps = appDeps) {}

  /**
   * Once the app is up, sends what is waiting whenever a usable network is
   * reported, the first report included (start-up).
   */
  onReady(): void {
    let online = false;
    const onKinds = (kinds: ConnectionKind[]) => {
      const usable = kinds.some((kind) => usableConnectionKinds.includes(kind));
      if (usable && !online) void this.flush();
      online = usable;
    };
    try {
      this._stopWatching = connectivity.get().watch(onKinds, (error) => Console.log(`pending records: connectivity ${String(error)}`));
    } catch (error) {
      Console.log(`pending records: connectivity ${String(error)}`);
      void this.flush();
    }
  }

  onClose(): void {
    this._stopWatching?.();
    this._stopWatching = undefined;
  }

  /** The sessions still waiting, oldest first. */
  async pending(): Promise<readonly TrainingRecord[]> {
    await this._load();
    return [...this._records];
  }

  /** Whether the session is still waiting to be recorded. */
  async isPending(clientRecordId: string): Promise<boolean> {
    await this._load();
    return this._records.some((r) => r.clientRecordId === clientRecordId);
  }

  /**
   * Records one finished session: kept on the device, sent, and removed once
   * the server has it, under `clientRecordId` (a new id by default). Yields the
   * record with whether the server took it now.
   */
  async submit(
    fields: TrainingRecordFields,
    clientRecordId: string = newClientRecordId(),
  ): Promise<{ record: TrainingRecord; recorded: boolean }> {
    const record: TrainingRecord = { ...fields, clientRecordId, ownerId: await this._owner() };
    await this._load();
    this._records.push(record);
    if (this._records.length > kMaxPendingRecords) this._records.splice(0, this._records.length - kMaxPendingRecords);
    await this._save();
    const outcome = await this._deliver(record);
    // Without a user there is nobody to record a session for later.
    if (outcome === 'retry' && record.ownerId === undefined) await this._remove(record);
    if (outcome === 'recorded') void this.flush();
    return { record, recorded: outcome === 'recorded' };
  }

  /**
   * Keeps a rating with a session that is still waiting, to be sent right after
   * it. False when the session is no longer waiting (recorded or dropped).
   */
  async attachRating(clientRecordId: string, eduType: number): Promise<boolean> {
    await this._load();
    const record = this._records.find((r) => r.clientRecordId === clientRecordId);
    if (!record) return false;
    record.eduType = eduType;
    await this._save();
    return true;
  }

  /** Sends the signed-in user's waiting sessions, oldest first; stops at the first one that must wait. Yields how many were recorded. */
  flush(): Promise<number> {
    if (this._flushing) {
      this._flushAgain = true;
      return this._flushing;
    }
    const run = async (): Promise<number> => {
      let recorded = 0;
      do {
        this._flushAgain = false;
        recorded += await this._flushOnce();
      } while (this._flushAgain);
      return recorded;
    };
    this._flushing = run()
      .catch((error: unknown) => {
        Console.log(`pending records: flush ${String(error)}`);
        return 0;
      })
      .finally(() => {
        this._flushing = undefined;
      });
    return this._flushing;
  }

  private async _flushOnce(): Promise<number> {
    await this._load();
    const owner = await this._owner();
    if (owner === undefined) return 0;
    let recorded = 0;
    for (const record of [...this._records]) {
      if (record.ownerId !== owner || this._inFlight.has(record.clientRecordId)) continue;
      const outcome = await this._deliver(record);
      if (outcome === 'retry') break;
      if (outcome === 'recorded') recorded += 1;
    }
    return recorded;
  }

  /** Sends one record unless it is already on its way; removes it once it is settled either way. */
  private async _deliver(record: TrainingRecord): Promise<TrainingRecordOutcome> {
    const id = record.clientRecordId;
    if (this._inFlight.has(id)) return 'retry';
    this._inFlight.add(id);
    let outcome: TrainingRecordOutcome;
    try {
      outcome = await this._deps.send(record);
    } catch (error) {
      Console.log(`pending records: send ${String(error)}`);
      outcome = 'retry';
    } finally {
      this._inFlight.delete(id);
    }
    if (outcome === 'retry') return outcome;
    await this._remove(record);
    if (outcome === 'refused') {
      Console.log(`pending records: the server refused session ${id}`);
    } else if (record.eduType !== undefined) {
      const rated = await this._deps.sendRating(record, record.eduType).catch(() => false);
      if (!rated) Console.log(`pending records: the rating of session ${id} was not taken`);
    }
    return outcome;
  }

  private async _remove(record: TrainingRecord): Promise<void> {
    const index = this._records.indexOf(record);
    if (index < 0) return;
    this._records.splice(index, 1);
    await this._save();
  }

  private async _owner(): Promise<string | undefined> {
    try {
      return await this._deps.currentOwner();
    } catch (error) {
      Console.log(`pending records: owner ${String(error)}`);
      return undefined;
    }
  }

  private _load(): Promise<void> {
    this._loaded ??= (async () => {
      try {
        const text = await StorageService.to.getString(kPendingTrainingRecords);
        if (!text) return;
        const stored: unknown = JSON.parse(text);
        if (!Array.isArray(stored)) return;
        const records = stored.map(recordOf).filter((r): r is TrainingRecord => r !== undefined);
        // Sessions submitted before the stored list was read come after it.
        this._records = [...records, ...this._records];
      } catch (error) {
        Console.log(`pending records: load ${String(error)}`);
      }
    })();
    return this._loaded;
  }

  /** Writes the list as it stands when the write runs; writes never overtake each other. */
  private _save(): Promise<void> {
    this._saving = this._saving.then(async () => {
      try {
        if (this._records.length === 0) await StorageService.to.remove(kPendingTrainingRecords);
        else await StorageService.to.setString(kPendingTrainingRecords, JSON.stringify(this._records));
      } catch (error) {
        Console.log(`pending records: save ${String(error)}`);
      }
    });
    return this._saving;
  }
}
