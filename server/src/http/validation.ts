import { Ajv, type Options } from 'ajv';
import type { FastifyInstance } from 'fastify';
import { badRequest } from './envelope.js';

const common: Options = { removeAdditional: true, useDefaults: true, allErrors: false, strict: false, addUsedSchema: false };

/** Whether a text holds a C0 control character or DEL: never part of a name, a credential or an id. */
function hasControl(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || c === 0x7f) return true;
  }
  return false;
}

/** Whether any text inside a parsed body or query holds a control character. */
export function holdsControlCharacter(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return hasControl(value);
  if (depth > 32 || value === null || typeof value !== 'object') return false;
  if (Array.isArray(value)) return value.some((v) => holdsControlCharacter(v, depth + 1));
  return Object.entries(value).some(([k, v]) => hasControl(k) || holdsControlCharacter(v, depth + 1));
}

/**
 * Validation without guessing: a JSON body must carry the types its schema names
 * (no `true` read as 1, no null as 0), while query strings, which are all text,
 * are read as the numbers their schema asks for. Text anywhere refuses control characters.
 */
export function installStrictValidation(app: FastifyInstance): void {
  const body = new Ajv({ ...common, coerceTypes: false });
  const text = new Ajv({ ...common, coerceTypes: 'array' });
  app.setValidatorCompiler(({ schema, httpPart }) => {
    const validate = (httpPart === 'body' ? body : text).compile(schema);
    return (data: unknown) => {
      if (!validate(data)) return { error: badRequest('参数错误') };
      if (holdsControlCharacter(data)) return { error: badRequest('内容不能包含控制字符') };
      return { value: data };
    };
  });
}
