import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { AppContext } from '../app_context.js';
import type { FastifyRequest } from 'fastify';
import type { MultipartFile } from '@fastify/multipart';
import { requireUser, userOf } from '../http/auth.js';
import { ApiError, RetCode, badRequest, ok } from '../http/envelope.js';
import { sniffImage } from '../services/image_type.js';
import { UploadAnswer } from '../http/responses.js';

/** "10MB", "64KB": a byte count as the upload refusal states it. */
function sizeText(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  return mb >= 1 ? `${Number(mb.toFixed(1))}MB` : `${Math.max(1, Math.round(bytes / 1024))}KB`;
}

const MALFORMED = '上传内容格式错误，请重新选择图片';

/**
 * Reads the one file of an upload. Every failure of the form itself (no boundary, a
 * part cut short, too many fields or files, a client that went away) is the sender's:
 * a 400 with a Chinese message (413 for a file over the cap), never a 500.
 */
async function readUpload(request: FastifyRequest, tooLarge: ApiError): Promise<{ part: MultipartFile; data: Buffer }> {
  try {
    const part = await request.file();
    if (!part || part.fieldname !== 'file') throw badRequest('请选择要上传的图片');
    const data = await part.toBuffer();
    if (part.file.truncated) throw tooLarge;
    return { part, data };
  } catch (error) {
    if (error instanceof ApiError) throw error;
    const code = (error as { code?: unknown }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge;
    if (request.raw.destroyed || request.raw.readableAborted) {
      request.log.info({ errorCode: code }, 'upload aborted by the client');
    }
    throw badRequest(MALFORMED);
  }
}

/** Picture uploads: images only (by content), size-capped, stored under random names. */
export function fileRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.addHook('onRequest', requireUser);

    app.post(
      '/fileUpload',
      { schema: { querystring: Type.Object({ fileType: Type.Optional(Type.Integer()) }), response: UploadAnswer } },
      async (request) => {
        const userId = userOf(request);
        if (!request.isMultipart()) throw badRequest('请选择要上传的图片');
        const tooLarge = new ApiError(RetCode.tooLarge, `图片不能超过${sizeText(ctx.config.uploadMaxBytes)}`);
        const { data } = await readUpload(request, tooLarge);
        if (data.length === 0) throw badRequest('图片内容为空');
        const kind = sniffImage(data.subarray(0, 32));
        if (!kind) throw badRequest('只能上传 JPEG、PNG、WebP 或 HEIC 图片');
        // The client's file name is never used: the stored name is random.
        const name = await ctx.storage.put(data, kind.ext);
        await ctx.db.insertInto('uploads').values({ name, user_id: userId, created_at: ctx.clock.now() }).execute();
        return ok(name, '上传成功');
      },
    );
  };
}
