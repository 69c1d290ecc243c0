import type { FastifyReply, FastifyRequest } from 'fastify';

export const JSON_TYPE = 'application/json; charset=utf-8';

/** Every answer is JSON text in UTF-8, also a bare JSON string. */
export function sendJson(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  return reply.code(status).type(JSON_TYPE).send(JSON.stringify(body));
}

/** The object in the form field "json", or undefined when it is missing or not a JSON object. */
export function readJsonField(request: FastifyRequest): Record<string, unknown> | undefined {
  const form = request.body;
  if (!form || typeof form !== 'object') return undefined;
  const field = (form as Record<string, unknown>).json;
  if (typeof field !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(field);
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
  } catch {
    // answered as malformed below
  }
  return undefined;
}
