import { type FastifyReply, type FastifyRequest, type FastifyServerOptions, LogController } from "fastify";

/** The path of a request address without its query string, which may hold a password. */
export function pathOnly(url: string | undefined): string {
  const text = url ?? "";
  const q = text.indexOf("?");
  return q < 0 ? text : text.slice(0, q);
}

/**
 * Fastify's own lines that print a request's address, with the address cut to its path, and one line per
 * request, written when it is answered: its method, its path, the status and the time taken.
 */
class PathOnlyLogController extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (this.isLogDisabled(request)) return;
    const line = `${request.method} ${pathOnly(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`;
    if (error) reply.log.error({ err: error }, line);
    else reply.log.info(line);
  }

  override routeNotFound(request: FastifyRequest): void {
    if (this.isLogDisabled(request)) return;
    request.log.info(`Route ${request.method}:${pathOnly(request.url)} not found`);
  }

  override headersAlreadySent(_error: Error, request: FastifyRequest, reply: FastifyReply): void {
    reply.log.warn(`Reply was already sent for ${request.method} ${pathOnly(request.url)}`);
  }
}

export interface LogOptions {
  level?: string;
  /** Where the lines go (default: standard output). */
  stream?: { write(line: string): void };
}

/** Logger options under which no request line shows a query string. */
export function loggerOptions(log: LogOptions): Pick<FastifyServerOptions, "logger" | "logController"> {
  return {
    logger: {
      level: log.level ?? "info",
      ...(log.stream ? { stream: log.stream } : {}),
      serializers: {
        req: (req: { method?: string; url?: string }) => ({ method: req.method, url: pathOnly(req.url) }),
      },
    },
    logController: new PathOnlyLogController(),
  };
}
