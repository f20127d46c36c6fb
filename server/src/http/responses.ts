import { Type, type TSchema } from 'typebox';

/**
 * Answer schemas of the routes whose payload has a fixed shape. They document the
 * record, and Fastify serialises the answer from them. Refusals travel the same way
 * (HTTP 200, `data` null), so every `data` also admits null.
 */
export function envelopeOf<T extends TSchema>(data: T) {
  return { 200: Type.Object({ retcode: Type.Integer(), retmsg: Type.String(), data: Type.Union([data, Type.Null()]) }) };
}

/** An answer without payload. */
export const NoData = envelopeOf(Type.Null());

/** The sign-in answer, keys in the order the app writes them back. */
export const TokenAnswer = envelopeOf(
  Type.Object({ tokenExpire: Type.Integer(), token: Type.String(), refreshToken: Type.String() }),
);

export const UserAnswer = envelopeOf(
  Type.Object({
    collectCount: Type.Integer(),
    headUrl: Type.String(),
    id: Type.String(),
    lessonCount: Type.Integer(),
    mobile: Type.Optional(Type.String()),
    nickName: Type.String(),
    openId: Type.Optional(Type.String()),
    petId: Type.Optional(Type.Integer()),
    sex: Type.Integer(),
    visitorType: Type.Integer(),
  }),
);

export const StatisticsAnswer = envelopeOf(
  Type.Object({
    todayCount: Type.Integer(),
    todayTime: Type.Integer(),
    totalCount: Type.Integer(),
    totalTime: Type.Integer(),
  }),
);

export const NoticeAnswer = envelopeOf(Type.Object({ noticeTime: Type.String(), noticeType: Type.Integer() }));

/** The VAPID public key (base64url) the app subscribes with. */
export const VapidKeyAnswer = envelopeOf(Type.Object({ publicKey: Type.String() }));

export const NewPetAnswer = envelopeOf(Type.Object({ id: Type.Integer() }));

/** The stored name of an upload, relative to the storage base address. */
export const UploadAnswer = envelopeOf(Type.String());
