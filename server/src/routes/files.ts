import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { AppContext } from '../app_context.js';
import { requireUser } from '../http/auth.js';
import { ApiError, RetCode, badRequest, ok } from '../http/envelope.js';
import { sniffImage } from '../services/image_type.js';
import { UploadAnswer } from '../http/responses.js';

/** "10MB", "64KB": a byte count as the upload refusal states it. */
function sizeText(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  return mb >= 1 ? `${Number(mb.toFixed(1))}MB` : `${Math.max(1, Math.round(bytes / 1024))}KB`;
}

/** Picture uploads: images only (by content), size-capped, stored under random names. */
export function fileRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.addHook('onRequest', requireUser);

    app.post(
      '/fileUpload',
      { schema: { querystring: Type.Object({ fileType: Type.Optional(Type.Integer()) }), response: UploadAnswer } },
      async (request) => {
        if (!request.isMultipart()) throw badRequest('请选择要上传的图片');
        const part = await request.file();
        if (!part || part.fieldname !== 'file') throw badRequest('请选择要上传的图片');
        const tooLarge = new ApiError(RetCode.tooLarge, `图片不能超过${sizeText(ctx.config.uploadMaxBytes)}`);
        let data: Buffer;
        try {
          data = await part.toBuffer();
        } catch (error) {
          if ((error as { code?: unknown }).code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge;
          throw error;
        }
        if (part.file.truncated) throw tooLarge;
        if (data.length === 0) throw badRequest('图片内容为空');
        const kind = sniffImage(data.subarray(0, 32));
        if (!kind) throw badRequest('只能上传 JPEG、PNG、WebP 或 HEIC 图片');
        // The client's file name is never used: the stored name is random.
        const name = await ctx.storage.put(data, kind.ext);
        return ok(name, '上传成功');
      },
    );
  };
}
