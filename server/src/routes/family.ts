/*
 * Runs the life of a pet's family: the owner creates an invitation code, another user looks it up
 * and accepts it, and members are listed, removed or leave. Lookup and accept both find the
 * invitation through liveInvitation, wrapped in invitationGuesses.attempt, and accept then checks
 * again inside a transaction, because the earlier read holds no lock. The owner is kept on the pet
 * itself and not among the pet_members rows, so counts and lists add the owner separately. A
 * removal leaves a departure record, which the removed user later collects once.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { AppContext } from '../app_context.js';
import { requireUser, userOf } from '../http/auth.js';
import { badRequest, notFound, ok } from '../http/envelope.js';
import { Id } from '../http/schemas.js';
import { publicBase } from '../http/public_base.js';
import { lockPet, petFor } from '../db/pet_access.js';
import { MAX_MEMBERS, endMembership, memberCount, recordDeparture } from '../db/family.js';
import { invitationCodeHash, newInvitationCode, normaliseInvitationCode } from '../services/invitation_codes.js';
import { UNKNOWN_CODE } from '../services/invitation_guesses.js';
import { DeparturesAnswer, InvitationAnswer, JoinedAnswer, LookupAnswer, MembersAnswer } from '../http/family_answers.js';
import { NoData } from '../http/responses.js';

/** How long an invitation can be used. */
const INVITATION_TTL_MS = 48 * 3600 * 1000;
/**
 * The 6 is written out in the text, while the checks use MAX_MEMBERS; the two have to be changed
 * together. memberCount leaves the owner out, so the figure shown to people is one higher than the
 * count compared.
 */
const FULL = '家庭成员已满（最多6人）';
/**
 * Serves as the query string of the lookup and as the body of the accept.
 */
const CodeQuery = Type.Object({ code: Type.String({ maxLength: 32 }) });

/** Family sharing: invitations by code, the members of a pet's family, leaving, and what a user lost. */
export function familyRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  const { db, dialect, clock, zone, config, invitationGuesses } = ctx;

  /** The live invitation a typed code names, with its pet and inviter; undefined when there is none. */
  async function liveInvitation(typed: string) {
    const code = normaliseInvitationCode(typed);
    // Text that cannot be a code ends here without a query, with the same undefined as an unknown,
    // used or expired code, so callers cannot tell these cases apart.
    if (code === null) return undefined;
    return db
      .selectFrom('family_invitations as i')
      .innerJoin('pets', 'pets.id', 'i.pet_id')
      .innerJoin('users as inviter', 'inviter.id', 'i.inviter_id')
      .select([
        'i.id',
        'i.expires_at',
        'pets.id as pet_id',
        'pets.user_id as owner_id',
        'pets.pet_name',
        'pets.pet_head',
        'pets.variety',
        'inviter.nick_name as inviter_nick_name',
        'inviter.head_url as inviter_head_url',
      ])
      .where('i.code_hash', '=', invitationCodeHash(code))
      .where('i.used_at', 'is', null)
      .where('i.expires_at', '>', clock.now())
      .executeTakeFirst();
  }

  return async (app) => {
    app.addHook('onRequest', requireUser);

    app.post('/invite', { schema: { body: Type.Object({ petId: Id }), response: InvitationAnswer } }, async (request) => {
      const userId = userOf(request);
      const { pet } = await petFor(db, userId, request.body.petId, 'owner', '只有主人可以邀请家人');
      // An early answer for a full family, taken without a lock. Several invitations may be live
      // for one remaining place; the count made under the lock in accept is what holds the limit.
      if ((await memberCount(db, pet.id)) >= MAX_MEMBERS) throw badRequest(FULL);
      const now = clock.now();
      // Invitations past their time are of no use to anyone: cleared here, through the expiry index.
      await db.deleteFrom('family_invitations').where('expires_at', '<=', now).execute();
      // 48 hours are 172,800,000 ms, so an invitation made at 1,000,000 ends at 173,800,000. From
      // that very millisecond it is dead, as liveInvitation asks for a strictly later expiry.
      const expiresAt = now + INVITATION_TTL_MS;
      // A code already held by a live invitation is drawn again (one in a billion).
      for (let tries = 0; tries < 5; tries++) {
        const code = newInvitationCode();
        // The row keeps the hash alone, so the plain code appears just in this answer and cannot
        // be read back later. On a conflict nothing is inserted and no row returns, which sends
        // the loop to its next draw.
        const stored = await db
          .insertInto('family_invitations')
          .values({ code_hash: invitationCodeHash(code), pet_id: pet.id, inviter_id: userId, created_at: now, expires_at: expiresAt, used_at: null, used_by: null })
          .onConflict((oc) => oc.column('code_hash').doNothing())
          .returning('id')
          .executeTakeFirst();
        if (!stored) continue;
        return ok(
          { code, link: `${publicBase(config, request)}/?joinFamily=${code}`, expireTime: zone.iso(expiresAt), petName: pet.pet_name },
          '邀请已创建',
        );
      }
      throw new Error('no free invitation code after 5 draws');
    });

    app.get('/lookup', { schema: { querystring: CodeQuery, response: LookupAnswer } }, async (request) => {
      const userId = userOf(request);
      // The search is passed as a function, so that attempt can run it on behalf of this user and
      // address. The result is used without a check: attempt has to throw when the search finds
      // nothing. Looking up does not use the invitation.
      const invitation = await invitationGuesses.attempt(userId, request.ip, () => liveInvitation(request.query.code));
      return ok({
        petId: invitation.pet_id,
        petName: invitation.pet_name,
        petHeadUrl: invitation.pet_head,
        petBreed: invitation.variety,
        inviterNickName: invitation.inviter_nick_name,
        inviterHeadUrl: invitation.inviter_head_url,
        expireTime: zone.iso(Number(invitation.expires_at)),
        // The owner and the members.
        memberCount: 1 + (await memberCount(db, invitation.pet_id)),
      });
    });

    app.post('/accept', { schema: { body: CodeQuery, response: JoinedAnswer } }, async (request) => {
      const userId = userOf(request);
      const invitation = await invitationGuesses.attempt(userId, request.ip, () => liveInvitation(request.body.code));
      // The owner has no pet_members row, so the membership check below would not stop them from
      // joining their own pet.
      if (invitation.owner_id === userId) throw badRequest('这是你自己的宠物');
      const petId = invitation.pet_id;
      const now = clock.now();
      // Lock, checks, claim and insert share one transaction: a throw at any step undoes the ones
      // before it, so a code is not used up without a membership to show for it.
      await db.transaction().execute(async (trx) => {
        // Accepts of one pet wait for each other, so the family cannot grow past its size.
        await lockPet(trx, dialect, petId);
        const already = await trx
          .selectFrom('pet_members')
          .select('user_id')
          .where('pet_id', '=', petId)
          .where('user_id', '=', userId)
          .executeTakeFirst();
        // Checked ahead of the size, so that a member of a full family hears that they already
        // belong.
        if (already) throw badRequest('你已经是这只狗狗的家人');
        // Counted after the lock and through trx. With one place left, the second of two accepts
        // waits, then sees the first one's row and is refused.
        if ((await memberCount(trx, petId)) >= MAX_MEMBERS) throw badRequest(FULL);
        // Single use: of two accepts of one code, one claims it.
        const claimed = await trx
          .updateTable('family_invitations')
          .set({ used_at: now, used_by: userId })
          .where('id', '=', invitation.id)
          .where('used_at', 'is', null)
          .where('expires_at', '>', now)
          .executeTakeFirst();
        // No row is updated when another accept has used the code since it was read above; the
        // answer is then the one for an unknown code. Kysely reports the count as a bigint, hence
        // the conversion.
        if (Number(claimed.numUpdatedRows) !== 1) throw notFound(UNKNOWN_CODE);
        await trx.insertInto('pet_members').values({ pet_id: petId, user_id: userId, joined_at: now }).execute();
        // Makes the new pet current just for a user who has none, leaving an existing choice
        // alone.
        await trx.updateTable('users').set({ current_pet_id: petId }).where('id', '=', userId).where('current_pet_id', 'is', null).execute();
      });
      return ok({ petId }, '已加入家庭');
    });

    app.get('/members', { schema: { querystring: Type.Object({ petId: Id }), response: MembersAnswer } }, async (request) => {
      const { pet } = await petFor(db, userOf(request), request.query.petId, 'member');
      const [owner, members] = await Promise.all([
        db.selectFrom('users').select(['id', 'nick_name', 'head_url']).where('id', '=', pet.user_id).executeTakeFirst(),
        db
          .selectFrom('pet_members')
          .innerJoin('users', 'users.id', 'pet_members.user_id')
          .select(['users.id', 'users.nick_name', 'users.head_url', 'pet_members.joined_at'])
          .where('pet_members.pet_id', '=', pet.id)
          .orderBy('pet_members.joined_at')
          .orderBy('users.id')
          .execute(),
      ]);
      const person = (u: { id: number; nick_name: string; head_url: string }, role: 'owner' | 'member', joinedAt: number) => ({
        userId: u.id,
        nickName: u.nick_name,
        headUrl: u.head_url,
        role,
        joinTime: zone.iso(joinedAt),
      });
      // The owner comes first, with the pet's creation as joining time, and is left out if the
      // user row is missing. Members follow by joining time, then id.
      return ok([
        ...(owner ? [person(owner, 'owner', Number(pet.created_at))] : []),
        ...members.map((m) => person(m, 'member', Number(m.joined_at))),
      ]);
    });

    app.post('/remove', { schema: { body: Type.Object({ petId: Id, userId: Id }), response: NoData } }, async (request) => {
      const userId = userOf(request);
      const { pet } = await petFor(db, userId, request.body.petId, 'owner', '只有主人可以移除家人');
      const memberId = request.body.userId;
      if (memberId === userId) throw badRequest('不能移除自己');
      // Ending the membership and recording the departure stand or fall together. A falsy result
      // from endMembership means there was no such member, and the throw keeps a departure from
      // being recorded.
      await db.transaction().execute(async (trx) => {
        if (!(await endMembership(trx, pet.id, memberId))) throw badRequest('该用户不是家庭成员');
        await recordDeparture(trx, memberId, pet, 'removed', clock.now());
      });
      return ok(null, '已移除');
    });

    app.post('/leave', { schema: { body: Type.Object({ petId: Id }), response: NoData } }, async (request) => {
      const userId = userOf(request);
      const { pet, role } = await petFor(db, userId, request.body.petId, 'member');
      if (role === 'owner') throw badRequest('主人不能退出，可以删除宠物');
      // Leaving writes no departure record, unlike a removal. The result is not looked at: if the
      // membership ended in the meantime, the user is out either way.
      await db.transaction().execute(async (trx) => {
        await endMembership(trx, pet.id, userId);
      });
      return ok(null, '已退出家庭');
    });

    // Each departure is told once: reading them removes them.
    app.get('/departures', { schema: { response: DeparturesAnswer } }, async (request) => {
      const gone = await db
        .deleteFrom('family_departures')
        .where('user_id', '=', userOf(request))
        .returning(['id', 'pet_id', 'pet_name', 'reason'])
        .execute();
      // The database promises no order for returned rows, so they are sorted by id here.
      gone.sort((a, b) => a.id - b.id);
      return ok(gone.map((d) => ({ petId: d.pet_id, petName: d.pet_name, reason: d.reason })));
    });
  };
}
