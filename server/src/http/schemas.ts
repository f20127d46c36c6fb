import { Type, type Static, type TSchema } from 'typebox';

/** A value of `schema` or JSON null (the app writes absent fields as null). */
export function nullable<T extends TSchema>(schema: T) {
  const raw = schema as unknown as { type: string } & Record<string, unknown>;
  return Type.Unsafe<Static<T> | null>({ ...raw, type: [raw.type, 'null'] });
}

const MAX_ID = 2_147_483_647;

/** A catalogue or record id. */
export const Id = Type.Integer({ minimum: 1, maximum: MAX_ID });
/** An id where 0 or null stands for "none". */
export const OptionalId = Type.Optional(nullable(Type.Integer({ minimum: 0, maximum: MAX_ID })));

export const Paging = {
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100_000 })),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 1000 })),
};

export const MAX_PAGE_SIZE = 50;

/** 1-based page and capped size; `fallback` when the caller gives no limit. */
export function pageWindow(q: { page?: number; limit?: number }, fallback = 10): { offset: number; limit: number } {
  const limit = Math.min(q.limit ?? fallback, MAX_PAGE_SIZE);
  return { offset: ((q.page ?? 1) - 1) * limit, limit };
}

export const Mobile = Type.String({ pattern: '^1[0-9]{10}$' });
export const Channel = Type.Optional(nullable(Type.String({ maxLength: 32 })));
