import type { FastifyReply, FastifyRequest } from 'fastify';

export const JSON_TYPE = 'application/json; charset=utf-8';

/** Every answer is JSON text in UTF-8, also a bare JSON string. */
export function sendJson(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  return reply.code(status).type(JSON_TYPE).send(JSON.stringify(body));
}

/**
 * The form both endpoints take: one field "json" holding a JSON text. Every parameter travels
 * inside that text, so the form itself is all a route schema can check; the parameters are
 * checked where they are read.
 */
export const JSON_FORM_SCHEMA = {
  body: {
    type: 'object',
    required: ['json'],
    properties: { json: { type: 'string' } },
  },
} as const;

export const MALFORMED_FORM = 'the form field "json" must hold a JSON object';

/** The object in the form field "json" (the route schema has made sure it is a text), or undefined when it is not a JSON object. */
export function readJsonField(request: FastifyRequest): Record<string, unknown> | undefined {
  const field = (request.body as { json?: unknown } | undefined)?.json;
  if (typeof field !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(field);
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
  } catch {
    // answered as malformed below
  }
  return undefined;
}
