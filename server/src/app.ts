import fs from 'node:fs';
import path from 'node:path';
import type http from 'node:http';
import Fastify, { type FastifyHttpOptions, type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import underPressure from '@fastify/under-pressure';
import fastifyStatic from '@fastify/static';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { checkServeSettings, type Config, type TrustProxy } from './config.js';
import type { AppContext } from './app_context.js';
import { openDatabase } from './db/connect.js';
import { migrateToLatest } from './db/migrations.js';
import { seedCatalogue } from './db/seed.js';
import { Catalogue } from './services/catalogue.js';
import { CatalogueCounters } from './services/catalogue_counters.js';
import { AdjustableClock, systemClock, type Clock } from './services/clock.js';
import { createPushSetup, type PushOptions } from './services/push/index.js';
import type { PushLog } from './services/push/types.js';
import { ReminderDispatcher } from './services/reminders/dispatcher.js';
import { OutboxSmsProvider, type SmsProvider } from './services/sms.js';
import { AliyunSmsProvider } from './services/sms_aliyun.js';
import { SmsCodeService } from './services/sms_codes.js';
import { InvitationGuesses } from './services/invitation_guesses.js';
import { createSigninProviders } from './services/signin/index.js';
import type { SigninProviders } from './services/signin/types.js';
import { openSharedParts } from './services/shared/parts.js';
import { syncSeedPictures } from './services/seed_pictures.js';
import { CatalogueWatcher, readCatalogueVersion } from './services/catalogue_version.js';
import { TokenService } from './services/tokens.js';
import { ZonedTime } from './services/zoned_time.js';
import { installTokenResolution } from './http/auth.js';
import { AccessLogController } from './http/access_log.js';
import { logDestination } from './http/log_destination.js';
import { installErrorEnvelope, isApiPath } from './http/errors.js';
import { RetCode, failure } from './http/envelope.js';
import { installJsonBodyParser } from './http/json_body.js';
import { installStrictValidation } from './http/validation.js';
import { installSecurityHeaders } from './http/security_headers.js';
import { capSocketsPerAddress } from './http/socket_cap.js';
import { AccessLines } from './http/access_line.js';
import { logBase, loggerOptions, showsInfo } from './http/logger_options.js';
import { recordRouteTable } from './http/route_table.js';
import { installHealthRoutes } from './http/health.js';
import { storedFileRoutes } from './routes/stored_files.js';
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
import { trainingLogRoutes } from './routes/training_log.js';
import { userRoutes } from './routes/user.js';
import { familyRoutes } from './routes/family.js';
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
  /** Sees every SQL statement with its parameters (tests of query plans). */
  onQuery?: (sql: string, parameters: readonly unknown[]) => void;
  /** Where log lines go instead of standard output (tests that read the log). */
  logStream?: { write(line: string): void };
  /** Retry timing of push deliveries (tests shorten it). */
  push?: PushOptions;
  /** Run the reminder dispatcher every minute (default true); tests may tick it themselves. */
  dispatchReminders?: boolean;
}

export const API_PREFIX = '/quorvateachapi';

/** Fastify's trustProxy from the setting: a hop count trusts that many proxies nearest to us. */
function trustedProxies(trust: TrustProxy): boolean | string | ((address: string, hop: number) => boolean) {
  if (trust === false) return false;
  if (typeof trust === 'number') return (_address, hop) => hop < trust;
  return trust.join(',');
}

/** Builds the whole server: API, uploaded files, documents and the built app, on one Fastify instance. */
export async function buildApp(config: Config, options: BuildOptions = {}): Promise<FastifyInstance> {
  // A development server's clock can be moved ahead (see the development routes).
  const clock = options.clock ?? (config.development ? new AdjustableClock() : systemClock);
  // Outside development codes go through the SMS vendor: without one the server does not start.
  if (!options.sms) checkServeSettings(config);
  fs.mkdirSync(config.dataDir, { recursive: true, mode: 0o700 });
  const { db, dialect, writes, transactions } = openDatabase(config.databaseUrl, { onQuery: options.onQuery });
  const shared = openSharedParts(config, clock);
  if (options.prepareDatabase !== false) {
    await migrateToLatest(db, dialect);
    await seedCatalogue(db, config.seedDir, clock.now());
    if (shared.bucket) await syncSeedPictures(shared.bucket, path.join(config.seedDir, 'images'));
  }
  const zone = new ZonedTime(config.timeZone);
  const outbox =
    options.sms instanceof OutboxSmsProvider
      ? options.sms
      : options.sms || !config.development
        ? null
        : new OutboxSmsProvider(path.join(config.dataDir, 'sms-outbox.log'));
  let vendorLog: (level: 'error' | 'warn', vendorCode: string) => void = () => {};
  const sms: SmsProvider =
    options.sms ?? outbox ?? new AliyunSmsProvider(config.smsVendor, (level, code) => vendorLog(level, code), () => clock.now());
  // Push log lines go to the server's log once it exists.
  const pushLog: PushLog = {
    info: (fields, message) => app.log.info(fields, message),
    warn: (fields, message) => app.log.warn(fields, message),
    error: (fields, message) => app.log.error(fields, message),
  };
  const push = createPushSetup(config, db, clock, pushLog, options.push);
  // The version first: a change landing during the load is then seen as new and loaded again.
  const catalogueVersion = await readCatalogueVersion(db).catch(() => 0);
  const catalogue = await Catalogue.load(db);
  const ctx: AppContext = {
    config,
    db,
    dialect,
    transactions,
    clock,
    zone,
    catalogue,
    counters: new CatalogueCounters(db, writes),
    tokens: new TokenService(db, clock, config.tokenTtlSeconds, config.refreshTtlSeconds),
    smsCodes: new SmsCodeService(db, clock, zone, sms, {
      ttlSeconds: config.smsCodeTtlSeconds,
      maxAttempts: config.smsMaxAttempts,
      maxAttemptsPerCode: config.smsMaxAttemptsPerCode,
      perHourPerAddress: config.rateLimits.smsPerHourPerAddress,
      intervalSeconds: config.rateLimits.smsIntervalSeconds,
      perDay: config.rateLimits.smsPerDayPerNumber,
    }, shared.throttles),
    outbox,
    signin: options.signin ?? createSigninProviders(config, clock),
    storage: shared.storage,
    push,
    reminders: new ReminderDispatcher(db, clock, zone, catalogue, push.service, pushLog),
    invitationGuesses: new InvitationGuesses(shared.throttles),
  };

  const logStream = options.logger === false ? null : (options.logStream ?? logDestination());
  const base = logBase();
  const accessLog = new AccessLogController();
  const app = Fastify({
    logger: logStream ? loggerOptions(config.logLevel, logStream, base) : false,
    logController: accessLog,
    bodyLimit: config.bodyLimitBytes,
    trustProxy: trustedProxies(config.trustProxy),
    // Slow clients: the whole request (body included) and its headers must arrive in time,
    // and the server looks for late ones every second rather than every 30.
    requestTimeout: config.http.requestMs,
    connectionTimeout: config.http.requestMs,
    keepAliveTimeout: config.http.keepAliveMs,
    http: { headersTimeout: config.http.headersMs, connectionsCheckingInterval: 1000 } satisfies http.ServerOptions,
  } satisfies FastifyHttpOptions<http.Server>).withTypeProvider<TypeBoxTypeProvider>();
  if (logStream && showsInfo(app.log.level)) accessLog.lines = new AccessLines(logStream, base);
  vendorLog = (level, vendorCode) => app.log[level]({ vendorCode }, 'SMS vendor refused a code');
  // Behind a trusted proxy every connection comes from the proxy: its own limits apply there.
  if (config.http.socketsPerAddress > 0 && config.trustProxy === false) {
    capSocketsPerAddress(app.server, config.http.socketsPerAddress);
  }

  app.decorate('ctx', ctx);
  recordRouteTable(app);
  const catalogueWatcher = new CatalogueWatcher(db, catalogue, catalogueVersion, config.cluster.cataloguePollMs, (error) =>
    app.log.warn({ err: error }, 'catalogue reload failed'),
  );
  let draining = false;
  app.addHook('preClose', async () => {
    draining = true;
  });
  app.decorate('startDraining', () => {
    draining = true;
  });
  app.addHook('onClose', async () => {
    catalogueWatcher.stop();
    await ctx.reminders.stop();
    await shared.close();
    await db.destroy();
  });
  app.addHook('onReady', async () => catalogueWatcher.start());
  if (options.dispatchReminders !== false) app.addHook('onReady', async () => ctx.reminders.start());

  installErrorEnvelope(app);
  installJsonBodyParser(app);
  installStrictValidation(app);
  await installSecurityHeaders(app, config);
  installTokenResolution(app, ctx.tokens);

  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin === undefined || config.corsOrigins.includes(origin)),
    allowedHeaders: ['content-type', 'token', 'version', 'channel', 'equipmentnum'],
  });
  // Two budgets per address: the API, and (more generous) the app, documents and pictures.
  // An overloaded instance answers at once (503 with the envelope) instead of letting requests time out.
  if (config.cluster.maxEventLoopDelayMs > 0) {
    await app.register(underPressure, { maxEventLoopDelay: config.cluster.maxEventLoopDelayMs, retryAfter: 1 });
  }
  installHealthRoutes(app, ctx, shared.probes, () => draining);
  await app.register(rateLimit, {
    global: true,
    // With Redis every instance counts against the same budget; a Redis outage lets requests through.
    ...(shared.redis ? { redis: shared.redis, nameSpace: `${config.cluster.redisPrefix}rate:`, skipOnError: true } : {}),
    max: (request) => (isApiPath(request.url) ? config.rateLimits.apiPerMinute : config.staticPerMinute),
    keyGenerator: (request) => `${isApiPath(request.url) ? 'api' : 'static'}|${request.ip}`,
    timeWindow: 60_000,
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
      await api.register(trainingLogRoutes(ctx), { prefix: '/peteducaterecord' });
      await api.register(collectionRoutes(ctx), { prefix: '/usercollect' });
      await api.register(noticeRoutes(ctx), { prefix: '/usernotice' });
      await api.register(webPushRoutes(ctx), { prefix: '/usernotice' });
      await api.register(fileRoutes(ctx), { prefix: '/file' });
      await api.register(familyRoutes(ctx), { prefix: '/family' });
    },
    { prefix: API_PREFIX },
  );

  if (config.development && outbox) await app.register(devRoutes(outbox), { prefix: '/dev' });
  if (config.development) await app.register(devPushRoutes(ctx), { prefix: '/dev' });
  await app.register(docsRoutes(), { prefix: '/docs' });

  const uploadsDir = path.join(config.dataDir, 'uploads');
  fs.mkdirSync(uploadsDir, { recursive: true, mode: 0o700 });
  // Pictures in a bucket are answered from it, uploads and catalogue alike.
  if (shared.bucket) await app.register(storedFileRoutes(shared.bucket));
  else await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/files/',
    index: false,
    decorateReply: true,
    allowedPath: (pathName) => !pathName.startsWith('/seed/'),
  });
  const seedImages = path.join(config.seedDir, 'images');
  if (fs.existsSync(seedImages) && !shared.bucket) {
    await app.register(fastifyStatic, {
      root: seedImages,
      prefix: '/files/seed/',
      index: false,
      decorateReply: false,
      maxAge: '1d',
    });
  }

  await app.register(appShellRoutes(config.appDistDir));

  app.setNotFoundHandler({ preHandler: app.rateLimit() }, (request, reply) => {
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
    /** Readiness answers 503 from now on, while requests are still served (before a shutdown). */
    startDraining: () => void;
  }
}
