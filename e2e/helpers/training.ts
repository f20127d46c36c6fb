// Helpers of the training journeys: the session screen's controls, the
// stopwatch driven by the browser's clock, and the sessions the server holds.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import path from 'node:path';
import { topRoute } from './sign_in';

export interface StoredSession {
  lesson_id: number;
  course_id: number | null;
  day_id: number | null;
  edu_time: number;
  rating: number | null;
  client_record_id: string | null;
}

/** The sessions the server stored for a pet, oldest first (read from its database, which the API does not expose). */
export function storedSessions(petId: number): StoredSession[] {
  const dir = process.env.E2E_DATA_DIR;
  if (!dir) throw new Error('E2E_DATA_DIR is not set');
  const db = new Database(path.join(dir, 'tovimo.sqlite'), { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare(
        'SELECT lesson_id, course_id, day_id, edu_time, rating, client_record_id FROM edu_records WHERE pet_id = ? ORDER BY id',
      )
      .all(petId) as StoredSession[];
  } finally {
    db.close();
  }
}

/** The pet's training statistics, as the training tab asks for them. */
export async function trainingCount(request: APIRequestContext, token: string, petId: number): Promise<number> {
  const response = await request.get('/quorvateachapi/peteducaterecord/eduData', { headers: { token }, params: { petId } });
  const body = (await response.json()) as { data: { totalCount: number } };
  return body.data.totalCount;
}

export const trainingScreen = (page: Page) => topRoute(page).getByTestId('clicker-training-page');
export const trainingSheet = (page: Page) => page.getByTestId('training-sheet');

/** "开始训练" on the session screen: the stopwatch starts and the training sheet opens. */
export async function startTraining(page: Page): Promise<void> {
  await trainingScreen(page).getByTestId('start-training').click();
  await expect(trainingSheet(page)).toBeVisible();
}

/** Lets the stopwatch tick `seconds` times on the browser's controlled clock. */
export async function trainFor(page: Page, seconds: number): Promise<void> {
  await page.clock.runFor(seconds * 1000);
}

/** "结束练习" on the training sheet. */
export async function endTraining(page: Page): Promise<void> {
  await trainingSheet(page).getByRole('button', { name: '结束练习' }).click();
}

export const resultScreen = (page: Page) => topRoute(page).getByTestId('training-congratulations-page');
