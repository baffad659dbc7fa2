import type { FastifyError, FastifyInstance } from 'fastify';

/** A refusal answered as `{error, message}` plus any extra entries, with its status. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly error: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, 'bad_request', message);

export function installErrorAnswers(app: FastifyInstance): void {
  app.setErrorHandler<FastifyError | HttpError>((err, request, reply) => {
    if (err instanceof HttpError) {
      return reply.code(err.status).send({ error: err.error, message: err.message, ...err.extra });
    }
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    if (status >= 500) {
      request.log.error(err);
      return reply
        .code(status)
        .send({ error: 'server_error', message: 'Something went wrong on the server.' });
    }
    return reply.code(status).send({ error: 'bad_request', message: err.message });
  });

  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ error: 'not_found', message: 'Not found.' }),
  );
}

/** A record id from the path; one that cannot be an id is as unknown as a missing one. */
export function idOf(raw: string, what: string): number {
  if (!/^\d{1,15}$/.test(raw)) throw new HttpError(404, 'not_found', `No such ${what}.`);
  return Number(raw);
}
