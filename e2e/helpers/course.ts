// Helpers of the course-screen journeys: what the server holds for a pet
// (collected courses, planned courses), asked with the journey's own session.
import type { APIRequestContext } from '@playwright/test';

interface Envelope<T> {
  retcode: number;
  retmsg: string;
  data: T;
}

async function get<T>(request: APIRequestContext, path: string, token: string, params: Record<string, string | number>): Promise<T> {
  const response = await request.get(`/quorvateachapi${path}`, { headers: { token }, params });
  const envelope = (await response.json()) as Envelope<T>;
  if (envelope.retcode !== 200) throw new Error(`${path} answered ${envelope.retcode} ${envelope.retmsg}`);
  return envelope.data;
}

/** Ids of the courses the pet has collected. */
export async function collectedCourseIds(request: APIRequestContext, token: string, petId: number): Promise<number[]> {
  const data = await get<{ list: { id: number }[] }>(request, '/usercollect/findAll', token, { petId, page: 1, limit: 50 });
  return data.list.map((course) => course.id);
}

/** Ids of the courses in the pet's training plan. */
export async function plannedCourseIds(request: APIRequestContext, token: string, petId: number): Promise<number[]> {
  const data = await get<{ id: number }[]>(request, '/petlesson/petAllTotalLesson', token, { petId });
  return data.map((course) => course.id);
}
