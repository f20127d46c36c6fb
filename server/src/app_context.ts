import type { Kysely } from 'kysely';
import type { Config } from './config.js';
import type { Database } from './db/schema.js';
import type { Dialect } from './db/connect.js';
import type { WriteTransactions } from './db/write_transactions.js';
import type { Catalogue } from './services/catalogue.js';
import type { CatalogueCounters } from './services/catalogue_counters.js';
import type { Clock } from './services/clock.js';
import type { PushSetup } from './services/push/index.js';
import type { ReminderDispatcher } from './services/reminders/dispatcher.js';
import type { OutboxSmsProvider } from './services/sms.js';
import type { SmsCodeService } from './services/sms_codes.js';
import type { InvitationGuesses } from './services/invitation_guesses.js';
import type { SigninProviders } from './services/signin/types.js';
import type { ObjectStorage } from './services/storage.js';
import type { TokenService } from './services/tokens.js';
import type { ZonedTime } from './services/zoned_time.js';

/** Everything a route needs, made once per app. */
export interface AppContext {
  config: Config;
  db: Kysely<Database>;
  dialect: Dialect;
  /** Write transactions of request paths (shared commits on SQLite). */
  transactions: WriteTransactions;
  clock: Clock;
  zone: ZonedTime;
  catalogue: Catalogue;
  /** The pets per course and lesson, held in memory. */
  counters: CatalogueCounters;
  tokens: TokenService;
  smsCodes: SmsCodeService;
  /** The development outbox; null when codes go to a real SMS vendor. */
  outbox: OutboxSmsProvider | null;
  signin: SigninProviders;
  storage: ObjectStorage;
  /** Push channels (vendor or development outbox, Web Push) and the VAPID key. */
  push: PushSetup;
  reminders: ReminderDispatcher;
  /** The limit on failed family invitation codes per user and per address. */
  invitationGuesses: InvitationGuesses;
}
