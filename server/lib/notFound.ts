import type { FastifyReply, FastifyRequest } from "fastify";
import { pathOnly } from "./logging.ts";

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A page a person reads in the browser: what was not found, and the way back to the log-in screen. */
export function notFoundPage(path: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>页面不存在</title>
</head>
<body>
<h1>页面不存在</h1>
<p>找不到 ${escapeHtml(path)}。</p>
<p><a href="/index.html">返回登录页</a></p>
</body>
</html>
`;
}

/**
 * Not found: the protocol's addresses under `/mobile/` answer in JSON for the client, a page address with
 * a page. Both name the path only: the query may hold a password.
 */
export function notFound(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const path = pathOnly(request.url);
  reply.code(404);
  if (path.startsWith("/mobile/")) {
    const route = `${request.method}:${path}`;
    return reply.send({ message: `Route ${route} not found`, error: "Not Found", statusCode: 404 });
  }
  return reply.type("text/html; charset=utf-8").send(notFoundPage(path));
}
