import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { Config } from './config.js';
import type { AppContext } from './app_context.js';
import { openDatabase } from './db/connect.js';
import { migrateToLatest } from './db/migrations.js';
import { seedCatalogue } from './db/seed.js';
import { Catalogue } from './services/catalogue.js';
import { AdjustableClock, systemClock, type Clock } from './services/clock.js';
import { createPushSetup, type PushOptions } from './services/push/index.js';
import type { PushLog } from './services/push/types.js';
import { ReminderDispatcher } from './services/reminders/dispatcher.js';
import { OutboxSmsProvider, type SmsProvider } from './services/sms.js';
import { SmsCodeService } from './services/sms_codes.js';
import { createSigninProviders } from './services/signin/index.js';
import type { SigninProviders } from './services/signin/types.js';
import { DiskStorage } from './services/storage.js';
import { TokenService } from './services/tokens.js';
import { ZonedTime } from './services/zoned_time.js';
import { installTokenResolution } from './http/auth.js';
import { installErrorEnvelope, isApiPath } from './http/errors.js';
import { RetCode, failure } from './http/envelope.js';
import { installJsonBodyParser } from './http/json_body.js';
import { accountRoutes } from './routes/account.js';
import { catalogueRoutes } from './routes/catalogue.js';
import { collectionRoutes } from './routes/collections.js';
import { devRoutes } from './routes/dev.js';
import { devPushRoutes } from './routes/dev_push.js';
import { docsRoutes } from './routes/docs.js';
import { fileRoutes } from './routes/files.js';
import { noticeRoutes } from './routes/notices.js';
import { webPushRoutes } from './routes/web_push.js';
import { petRoutes } from './routes/pets.js';
import { planRoutes } from './routes/plan.js';
import { recordRoutes } from './routes/records.js';
import { userRoutes } from './routes/user.js';
import { appShellRoutes, sendAppIndex } from './routes/app_shell.js';

export interface BuildOptions {
  clock?: Clock;
  /** Replaces the development outbox (for example a real SMS vendor). */
  sms?: SmsProvider;
  signin?: SigninProviders;
  /** Run migrations and seed an empty catalogue (default true). */
  prepareDatabase?: boolean;
  /** pino logging; off when false (tests). */
  logger?: boolean;
  /** Retry timing of push deliveries (tests shorten it). */
  push?: PushOptions;
  /** Run the reminder dispatcher every minute (default true); tests may tick it themselves. */
  dispatchReminders?: boolean;
  /** Sees every SQL statement with its parameters (tests of query plans). */
  onQuery?: (sql: string, parameters: readonly unknown[]) => void;
}

export const API_PREFIX = '/quorvateachapi';

/** Values whose content must never reach a log line. */
const REDACT = [
  'req.headers.token',
  'req.headers.authorization',
  'req.headers.cookie',
  '*.token',
  '*.refreshToken',
  '*.code',
  '*.shyToken',
  '*.identityToken',
  '*.authorizationCode',
  '*.secret',
];

/** Builds the whole server: API, uploaded files, documents and the built app, on one Fastify instance. */
export async function buildApp(config: Config, options: BuildOptions = {}): Promise<FastifyInstance> {
  // A development server's clock can be moved ahead (see the development routes).
  const clock = options.clock ?? (config.development ? new AdjustableClock() : systemClock);
  const { db, dialect } = openDatabase(config.databaseUrl, { onQuery: options.onQuery });
  if (options.prepareDatabase !== false) {
    await migrateToLatest(db, dialect);
    await seedCatalogue(db, config.seedDir, clock.now());
  }
  const zone = new ZonedTime(config.timeZone);
  const outbox =
    options.sms instanceof OutboxSmsProvider
      ? options.sms
      : options.sms
        ? null
        : new OutboxSmsProvider(path.join(config.dataDir, 'sms-outbox.log'));
  const sms = options.sms ?? (outbox as OutboxSmsProvider);
  // Push log lines go to the server's log once it exists.
  const pushLog: PushLog = {
    info: (fields, message) => app.log.info(fields, message),
    warn: (fields, message) => app.log.warn(fields, message),
    error: (fields, message) => app.log.error(fields, message),
  };
  const push = createPushSetup(config, db, clock, pushLog, options.push);
  const catalogue = await Catalogue.load(db);
  const ctx: AppContext = {
    config,
    db,
    dialect,
    clock,
    zone,
    catalogue,
    tokens: new TokenService(db, clock, config.tokenTtlSeconds, config.refreshTtlSeconds),
    smsCodes: new SmsCodeService(db, clock, zone, sms, {
      ttlSeconds: config.smsCodeTtlSeconds,
      maxAttempts: config.smsMaxAttempts,
      intervalSeconds: config.rateLimits.smsIntervalSeconds,
      perDay: config.rateLimits.smsPerDayPerNumber,
    }),
    outbox,
    signin: options.signin ?? createSigninProviders(config, clock),
    storage: new DiskStorage(path.join(config.dataDir, 'uploads')),
    push,
    reminders: new ReminderDispatcher(db, clock, zone, catalogue, push.service, pushLog),
  };

  const app = Fastify({
    logger: options.logger === false ? false : { level: config.logLevel, redact: { paths: REDACT, censor: '[hidden]' } },
    bodyLimit: config.bodyLimitBytes,
    ajv: { customOptions: { coerceTypes: 'array', removeAdditional: true, useDefaults: true, allErrors: false } },
  }).withTypeProvider<TypeBoxTypeProvider>();

  app.decorate('ctx', ctx);
  app.addHook('onClose', async () => {
    await ctx.reminders.stop();
    await db.destroy();
  });
  if (options.dispatchReminders !== false) app.addHook('onReady', async () => ctx.reminders.start());

  installErrorEnvelope(app);
  installJsonBodyParser(app);
  installTokenResolution(app, ctx.tokens);

  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin === undefined || config.corsOrigins.includes(origin)),
    allowedHeaders: ['content-type', 'token', 'version', 'channel', 'equipmentnum'],
  });
  await app.register(rateLimit, {
    global: true,
    max: config.rateLimits.apiPerMinute,
    timeWindow: 60_000,
    allowList: (request) => !isApiPath(request.url),
    errorResponseBuilder: () => ({ statusCode: 429, message: 'rate limited' }),
  });
  await app.register(multipart, { limits: { fileSize: config.uploadMaxBytes, files: 1, fields: 5 } });

  await app.register(
    async (api) => {
      await api.register(catalogueRoutes(ctx), { prefix: '/unlogin' });
      await api.register(accountRoutes(ctx), { prefix: '/login' });
      await api.register(userRoutes(ctx), { prefix: '/user' });
      await api.register(petRoutes(ctx), { prefix: '/userpet' });
      await api.register(planRoutes(ctx), { prefix: '/petlesson' });
      await api.register(recordRoutes(ctx), { prefix: '/peteducaterecord' });
      await api.register(collectionRoutes(ctx), { prefix: '/usercollect' });
      await api.register(noticeRoutes(ctx), { prefix: '/usernotice' });
      await api.register(webPushRoutes(ctx), { prefix: '/usernotice' });
      await api.register(fileRoutes(ctx), { prefix: '/file' });
    },
    { prefix: API_PREFIX },
  );

  if (config.development && outbox) await app.register(devRoutes(outbox), { prefix: '/dev' });
  if (config.development) await app.register(devPushRoutes(ctx), { prefix: '/dev' });
  await app.register(docsRoutes(), { prefix: '/docs' });

  const uploadsDir = path.join(config.dataDir, 'uploads');
  fs.mkdirSync(uploadsDir, { recursive: true });
  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/files/',
    index: false,
    decorateReply: true,
    allowedPath: (pathName) => !pathName.startsWith('/seed/'),
  });
  const seedImages = path.join(config.seedDir, 'images');
  if (fs.existsSync(seedImages)) {
    await app.register(fastifyStatic, {
      root: seedImages,
      prefix: '/files/seed/',
      index: false,
      decorateReply: false,
      maxAge: '1d',
    });
  }

  await app.register(appShellRoutes(config.appDistDir));

  app.setNotFoundHandler((request, reply) => {
    if (!isApiPath(request.url) && request.method === 'GET' && !request.url.startsWith('/files/')) {
      return sendAppIndex(config.appDistDir, reply);
    }
    return reply.status(isApiPath(request.url) ? 200 : 404).send(failure(RetCode.notFound, '接口不存在'));
  });

  return app;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
}
