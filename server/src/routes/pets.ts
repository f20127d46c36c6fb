import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from 'typebox';
import type { AppContext } from '../app_context.js';
import { requireUser, userOf } from '../http/auth.js';
import { badRequest, notFound, ok } from '../http/envelope.js';
import { Id, nullable } from '../http/schemas.js';
import { petFor, type PetRole, type PetRow } from '../db/pet_access.js';
import { chooseOwnFirstPet, deletePetForFamily } from '../db/family.js';
import { isCalendarDate } from '../services/zoned_time.js';
import { NewPetAnswer, NoData } from '../http/responses.js';

const optional = <T extends Parameters<typeof nullable>[0]>(t: T) => Type.Optional(nullable(t));
const DateText = Type.String({ maxLength: 40 });

/** A pet as the app sends it (every field of the record, absent ones as null). */
const PetBody = Type.Object({
  bingoType: optional(Type.Integer()),
  createTime: optional(Type.String({ maxLength: 40 })),
  homeTime: optional(DateText),
  id: optional(Type.Integer({ minimum: 0, maximum: 2_147_483_647 })),
  isBarren: optional(Type.Integer({ minimum: 0, maximum: 1 })),
  keepDay: optional(Type.Integer()),
  petBirthday: optional(DateText),
  petHead: optional(Type.String({ maxLength: 1000 })),
  petName: optional(Type.String({ maxLength: 200 })),
  petSex: optional(Type.Integer({ minimum: 0, maximum: 2 })),
  petType: optional(Type.Integer({ minimum: 0, maximum: 100 })),
  updateTime: optional(Type.String({ maxLength: 40 })),
  userId: optional(Type.Integer()),
  variety: optional(Type.String({ maxLength: 200 })),
});
type PetInput = Static<typeof PetBody>;

/** "yyyy-MM-dd" from a date or ISO date-time text; null for none; 400 for anything else. */
function calendarDate(value: string | null | undefined, label: string): string | null {
  if (value === null || value === undefined || value.trim() === '') return null;
  const date = value.trim().slice(0, 10);
  if (!isCalendarDate(date) || !/^\d{4}-\d{2}-\d{2}([T ][0-9:.]+Z?)?$/.test(value.trim())) {
    throw badRequest(`${label}格式不正确`);
  }
  return date;
}

function petFields(body: PetInput) {
  const name = (body.petName ?? '').trim();
  if (name === '') throw badRequest('请填写宠物名字');
  if ([...name].length > 20) throw badRequest('宠物名字不能超过20个字');
  const head = (body.petHead ?? '').trim();
  if (head !== '' && !/^https?:\/\/[^\s"'<>]+$/.test(head) && !/^[A-Za-z0-9._-]+$/.test(head)) {
    throw badRequest('头像地址无效');
  }
  const variety = (body.variety ?? '').trim();
  if ([...variety].length > 30) throw badRequest('品种不能超过30个字');
  return {
    pet_name: name,
    pet_sex: body.petSex ?? null,
    pet_birthday: calendarDate(body.petBirthday, '生日'),
    home_time: calendarDate(body.homeTime, '到家日期'),
    is_barren: body.isBarren ?? null,
    pet_head: head,
    pet_type: body.petType ?? 0,
    variety,
  };
}

/** The pet's id from a body, or 400 when it names none. */
function idOf(body: PetInput): number {
  if (!body.id) throw badRequest('缺少宠物编号');
  return body.id;
}

/** The user's dogs (their own and their families'): list, add, edit, delete, and the choice of the current one. */
export function petRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  const { db, dialect, clock, zone } = ctx;

  /** A pet as the app reads it; `role` says whose it is, and a family's pet names its owner. */
  const present = (pet: PetRow, currentId: number | null, role: PetRole, ownerNickName: string | null = null) => ({
    bingoType: pet.id === currentId ? 1 : 0,
    createTime: zone.iso(Number(pet.created_at)),
    homeTime: pet.home_time,
    id: pet.id,
    isBarren: pet.is_barren,
    keepDay: pet.home_time ? Math.max(0, zone.daysSince(pet.home_time, clock.now())) : 0,
    petBirthday: pet.pet_birthday,
    petHead: pet.pet_head,
    petName: pet.pet_name,
    petSex: pet.pet_sex,
    petType: pet.pet_type,
    updateTime: zone.iso(Number(pet.updated_at)),
    userId: pet.user_id,
    variety: pet.variety,
    role,
    ownerNickName,
  });

  return async (app) => {
    app.addHook('onRequest', requireUser);

    app.get('/petList', { schema: { querystring: Type.Object({ state: Type.Optional(Type.Integer()) }) } }, async (request) => {
      const userId = userOf(request);
      const [user, pets, joined] = await Promise.all([
        db.selectFrom('users').select('current_pet_id').where('id', '=', userId).executeTakeFirst(),
        db.selectFrom('pets').selectAll().where('user_id', '=', userId).orderBy('created_at').orderBy('id').execute(),
        // The pets of the families the user belongs to, in the order they joined.
        db
          .selectFrom('pet_members')
          .innerJoin('pets', 'pets.id', 'pet_members.pet_id')
          .innerJoin('users as owner', 'owner.id', 'pets.user_id')
          .selectAll('pets')
          .select('owner.nick_name as owner_nick_name')
          .where('pet_members.user_id', '=', userId)
          .orderBy('pet_members.joined_at')
          .orderBy('pets.id')
          .execute(),
      ]);
      const current = user?.current_pet_id ?? null;
      const answers = [
        ...pets.map((p) => present(p, current, 'owner')),
        ...joined.map(({ owner_nick_name: ownerNick, ...p }) => present(p, current, 'member', ownerNick)),
      ];
      // Pets without null fields read cleanly in the app: absent dates stay absent.
      return ok(answers.map((p) => Object.fromEntries(Object.entries(p).filter(([, v]) => v !== null))));
    });

    app.post('/add', { schema: { body: PetBody, response: NewPetAnswer } }, async (request) => {
      const userId = userOf(request);
      const fields = petFields(request.body);
      const now = clock.now();
      const id = await db.transaction().execute(async (trx) => {
        // On PostgreSQL adds of one user wait for each other here, so the count below stays true.
        if (dialect === 'postgres') await trx.selectFrom('users').select('id').where('id', '=', userId).forUpdate().execute();
        const count = await trx.selectFrom('pets').select((eb) => eb.fn.countAll<number>().as('n')).where('user_id', '=', userId).executeTakeFirst();
        if (Number(count?.n ?? 0) >= 20) throw badRequest('最多可添加20只宠物');
        const row = await trx
          .insertInto('pets')
          .values({ ...fields, user_id: userId, created_at: now, updated_at: now })
          .returning('id')
          .executeTakeFirstOrThrow();
        await trx
          .updateTable('users')
          .set({ current_pet_id: row.id })
          .where('id', '=', userId)
          .where('current_pet_id', 'is', null)
          .execute();
        return row.id;
      });
      return ok({ id }, '添加成功');
    });

    app.post('/edit', { schema: { body: PetBody, response: NoData } }, async (request) => {
      const userId = userOf(request);
      const { pet } = await petFor(db, userId, idOf(request.body), 'owner', '只有主人可以修改宠物资料');
      const fields = petFields(request.body);
      await db.updateTable('pets').set({ ...fields, updated_at: clock.now() }).where('id', '=', pet.id).execute();
      return ok(null, '保存成功');
    });

    app.post('/del', { schema: { body: PetBody, response: NoData } }, async (request) => {
      const userId = userOf(request);
      const { pet } = await petFor(db, userId, idOf(request.body), 'owner', '只有主人可以删除宠物');
      await db.transaction().execute(async (trx) => {
        // Gone for the whole family: its members are told at their next look.
        await deletePetForFamily(trx, pet, clock.now());
        const user = await trx.selectFrom('users').select('current_pet_id').where('id', '=', userId).executeTakeFirst();
        if (user?.current_pet_id === pet.id || user?.current_pet_id === null) await chooseOwnFirstPet(trx, userId);
      });
      return ok(null, '删除成功');
    });

    app.post('/updateBingoType', { schema: { body: Type.Object({ petId: Id }), response: NoData } }, async (request) => {
      const userId = userOf(request);
      // Any pet the user trains may be their current one, their own or a family's.
      const { pet } = await petFor(db, userId, request.body.petId, 'member');
      const updated = await db.updateTable('users').set({ current_pet_id: pet.id }).where('id', '=', userId).executeTakeFirst();
      if (Number(updated.numUpdatedRows) !== 1) throw notFound('用户不存在');
      return ok(null, '切换成功');
    });
  };
}
