import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';

const NOT_BUILT = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Tovimo</title></head>
<body style="font-family:'PingFang SC','Noto Sans CJK SC',sans-serif;padding:24px;line-height:1.6">
<h1 style="font-size:20px">应用尚未构建</h1>
<p>服务器已启动，但还没有找到构建好的应用。请先运行 <code>npm run build -w app</code>，或直接使用 <code>npm start</code>。</p>
</body></html>`;

/** Serves the built app's files at "/" when the build exists. */
export function appShellRoutes(distDir: string): FastifyPluginAsync {
  return async (app) => {
    if (!fs.existsSync(path.join(distDir, 'index.html'))) return;
    await app.register(fastifyStatic, { root: distDir, prefix: '/', decorateReply: false, index: ['index.html'] });
  };
}

/** The app's page for a client-side route, or a short notice when the app is not built. */
export function sendAppIndex(distDir: string, reply: FastifyReply): FastifyReply {
  const index = path.join(distDir, 'index.html');
  if (!fs.existsSync(index)) return reply.status(200).type('text/html; charset=utf-8').send(NOT_BUILT);
  return reply.status(200).type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(fs.createReadStream(index));
}
