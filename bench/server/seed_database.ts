// Writes a SQLite database for the server benchmark: the schema and catalogue exactly as
// the server makes them, then users, pets, plans, sessions, collections and tokens in bulk
// (prepared statements, one transaction), and one bench account whose token is known.
//
//   npx tsx bench/server/seed_database.ts <file.sqlite> [--users 10000] [--pets 20000] [--sessions 200000]
//
// Prints the bench account (token, pet, course, lesson) as JSON.
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import SQLite from 'better-sqlite3';
import { openDatabase } from '../../server/src/db/connect.js';
import { migrateToLatest } from '../../server/src/db/migrations.js';
import { seedCatalogue } from '../../server/src/db/seed.js';

/**
 * Counts of bulk rows; the bench account comes on top, so 10,000 users become 10,001. With `users`
 * at 0 no bulk pets or sessions are made, whatever their counts say.
 */
export interface SeedSizes {
  users: number;
  pets: number;
  sessions: number;
}

/** What the load needs to act as the bench account. */
export interface BenchAccount {
  /**
   * The plain token, sent in the request header; the `tokens` table gets only its hash.
   */
  token: string;
  petId: number;
  courseId: number;
  lessonId: number;
}

const seedDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../server/seed');
const DAY_MS = 24 * 3600 * 1000;

/** A small deterministic generator, so that two runs seed the same data. */
function generator(seed: number): (n: number) => number {
  let state = seed >>> 0;
  return (n) => {
    // `Math.imul` keeps the low 32 bits of a product that would lose precision as a double, and
    // `>>> 0` wraps the sum into 0 to 2^32 - 1. The result is therefore from 0 to n - 1. One state
    // serves every draw, so an added or removed call changes all data drawn after it.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state % n;
  };
}

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/**
 * One lesson on one day of a course. The field names match the aliases of the query below, whose
 * rows are cast to this type unchecked.
 */
interface Entry {
  courseId: number;
  dayId: number;
  lessonId: number;
}

/**
 * Replaces `file`. The server's own connection makes the schema and catalogue and is closed before
 * the second, synchronous connection fills in the bulk rows.
 */
export async function seedBenchDatabase(file: string, sizes: SeedSizes): Promise<BenchAccount> {
  fs.rmSync(file, { force: true });
  const now = Date.now();
  const { db, dialect } = openDatabase(`sqlite:${file}`);
  try {
    await migrateToLatest(db, dialect);
    await seedCatalogue(db, seedDir, now);
  } finally {
    await db.destroy();
  }

  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, so it has to be set on this one too.
  sqlite.pragma('foreign_keys = ON');
  const entries = sqlite
    .prepare(
      `SELECT d.course_id AS courseId, d.id AS dayId, l.lesson_id AS lessonId
         FROM course_days d JOIN day_lessons l ON l.day_id = d.id ORDER BY d.course_id, d.lesson_day, l.position`,
    )
    .all() as Entry[];
  // Only courses with at least one lesson on a day appear here, in ascending id order, because a
  // Set keeps the order of the sorted rows.
  const courseIds = [...new Set(entries.map((e) => e.courseId))];
  const lessonIds = (sqlite.prepare('SELECT id FROM lessons ORDER BY id').all() as { id: number }[]).map((r) => r.id);
  const entriesOf = new Map<number, Entry[]>();
  for (const e of entries) entriesOf.set(e.courseId, [...(entriesOf.get(e.courseId) ?? []), e]);

  const insertUser = sqlite.prepare(
    'INSERT INTO users (mobile, nick_name, head_url, sex, current_pet_id, created_at) VALUES (?, ?, \'\', 0, NULL, ?)',
  );
  const insertNotice = sqlite.prepare('INSERT INTO notices (user_id, notice_time, notice_type) VALUES (?, ?, 1)');
  const insertToken = sqlite.prepare(
    'INSERT INTO tokens (user_id, token_hash, refresh_hash, expires_at, refresh_expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertPet = sqlite.prepare(
    "INSERT INTO pets (user_id, pet_name, pet_head, pet_type, variety, created_at, updated_at) VALUES (?, ?, '', 0, '', ?, ?)",
  );
  // The NULL condition lets only a user's first pet become the current one; later calls change
  // nothing.
  const setCurrentPet = sqlite.prepare('UPDATE users SET current_pet_id = ? WHERE id = ? AND current_pet_id IS NULL');
  const insertPlan = sqlite.prepare('INSERT INTO plans (pet_id, course_id, joined_at, finished_at) VALUES (?, ?, ?, NULL)');
  const insertMark = sqlite.prepare(
    'INSERT OR IGNORE INTO plan_marks (plan_id, day_id, lesson_id, finished_at) VALUES (?, ?, ?, ?)',
  );
  const insertSession = sqlite.prepare(
    'INSERT INTO edu_records (pet_id, lesson_id, course_id, day_id, edu_time, rating, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const insertCollection = sqlite.prepare(
    'INSERT OR IGNORE INTO collections (user_id, pet_id, kind, course_id, lesson_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );

  const pick = generator(20240310);
  const addUser = (mobile: string, token: string, at: number): number => {
    const userId = Number(insertUser.run(mobile, `用户${mobile.slice(-4)}`, at).lastInsertRowid);
    // Reminder times spread over the day, as users choose them: not all at one minute.
    const minute = userId % 1440;
    // User 1500 gives minute 60, stored as "01:00".
    insertNotice.run(userId, `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`);
    // Expiry counts from `now`, not from `at`: bulk users are dated about 120 days back, and their
    // tokens would otherwise have run out already.
    insertToken.run(userId, sha256(token), sha256(`${token}:refresh`), now + 30 * DAY_MS, now + 90 * DAY_MS, at);
    return userId;
  };
  /** A pet with one plan and its share of sessions and collections. */
  const addPet = (userId: number, sessions: number, courseId: number, at: number): number => {
    const petId = Number(insertPet.run(userId, `狗狗${userId}`, at, at).lastInsertRowid);
    setCurrentPet.run(petId, userId);
    const planId = Number(insertPlan.run(petId, courseId, at).lastInsertRowid);
    const planEntries = entriesOf.get(courseId) ?? [];
    for (let s = 0; s < sessions; s += 1) {
      // Session s falls within the s-th day after `at`, so a pet's sessions are in time order, one
      // per day.
      const when = at + pick(DAY_MS) + s * DAY_MS;
      const rating = pick(3) === 0 ? null : pick(5);
      // About seven in ten sessions follow the plan and mark its lesson as finished. The same
      // lesson can be drawn twice, hence the OR IGNORE on marks. The others take any lesson,
      // without course or day.
      if (planEntries.length > 0 && pick(10) < 7) {
        const e = planEntries[pick(planEntries.length)];
        insertSession.run(petId, e.lessonId, e.courseId, e.dayId, 60 + pick(600), rating, when);
        insertMark.run(planId, e.dayId, e.lessonId, when);
      } else {
        insertSession.run(petId, lessonIds[pick(lessonIds.length)], null, null, 60 + pick(600), rating, when);
      }
    }
    // The id that does not apply to the kind is stored as 0.
    insertCollection.run(userId, petId, 'course', courseIds[pick(courseIds.length)], 0, at);
    insertCollection.run(userId, petId, 'lesson', 0, lessonIds[pick(lessonIds.length)], at);
    return petId;
  };

  const benchToken = randomBytes(32).toString('base64url');
  // One transaction spares a commit per row, and an exception rolls back all of it. The callback
  // must stay synchronous, as better-sqlite3 requires.
  const account = sqlite.transaction((): BenchAccount => {
    const start = now - 120 * DAY_MS;
    let petsLeft = sizes.pets;
    let sessionsLeft = sizes.sessions;
    for (let u = 0; u < sizes.users; u += 1) {
      const userId = addUser(`139${String(u).padStart(8, '0')}`, randomBytes(24).toString('base64url'), start + u * 1000);
      // Pets and sessions are spread evenly over the users and pets left.
      const pets = Math.round(petsLeft / (sizes.users - u));
      for (let p = 0; p < pets; p += 1) {
        // Dividing what is left by the pets left makes the totals come out exactly: 4 pets over 3
        // users give 1, 2 and 1. `petsLeft` is at least 1 here, since a user never gets more pets
        // than remain.
        const sessions = Math.round(sessionsLeft / petsLeft);
        addPet(userId, sessions, courseIds[pick(courseIds.length)], start + u * 1000 + p);
        petsLeft -= 1;
        sessionsLeft -= sessions;
      }
    }
    const userId = addUser('13100000001', benchToken, now - DAY_MS);
    // The first lesson of the lowest course id, by the query's order. The catalogue must hold at
    // least one such entry.
    const course = entries[0];
    const petId = addPet(userId, sizes.sessions > 0 ? 10 : 0, course.courseId, now - DAY_MS);
    return { token: benchToken, petId, courseId: course.courseId, lessonId: course.lessonId };
  })();
  // Closing the last connection folds the write-ahead log into the main file, which the benchmark
  // then copies on its own.
  sqlite.close();
  return account;
}

function flag(args: string[], name: string, fallback: number): number {
  const i = args.indexOf(`--${name}`);
  if (i < 0) return fallback;
  // A flag without a value gives NaN and is refused, as are fractions and negative numbers.
  const value = Number(args[i + 1]);
  if (!Number.isInteger(value) || value < 0) throw new Error(`--${name} needs a whole number`);
  return value;
}

// True only when the script is run directly; an import by the benchmark seeds nothing by itself.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const file = args[0];
  if (!file || file.startsWith('--')) {
    console.error('usage: seed_database.ts <file.sqlite> [--users N] [--pets N] [--sessions N]');
    process.exit(2);
  }
  const started = performance.now();
  const account = await seedBenchDatabase(path.resolve(file), {
    users: flag(args, 'users', 10_000),
    pets: flag(args, 'pets', 20_000),
    sessions: flag(args, 'sessions', 200_000),
  });
  // Progress goes to stderr, which keeps it apart from the account JSON on stdout.
  console.error(`seeded ${file} in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  console.log(JSON.stringify(account));
}
