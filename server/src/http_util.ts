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

const MAY_HOLD_SURROGATE = /[\uD800-\uDFFF]|\\u[dD][89a-fA-F]/;

/** Half of a surrogate pair with no other half beside it. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * The text with each unpaired surrogate (half an emoji, as a client cutting a text at a length leaves it) replaced
 * by U+FFFD, once: such a text has no UTF-8 form, and would be stored and read back as three replacement characters.
 */
export function wellFormed(text: string): string {
  return text.replace(LONE_SURROGATE, '\uFFFD');
}

/** A parsed JSON value with every text in it, keys too, well-formed. */
function wellFormedJson(value: unknown): unknown {
  if (typeof value === 'string') return wellFormed(value);
  if (Array.isArray(value)) return value.map(wellFormedJson);
  if (value && typeof value === 'object') {
    // fromEntries defines own properties, so a key "__proto__" stays a plain key as JSON.parse made it.
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [wellFormed(key), wellFormedJson(item)]));
  }
  return value;
}

/**
 * The object in the form field "json" (the route schema has made sure it is a text), or undefined when it is not a
 * JSON object. Its texts are made well-formed here, so that no command stores or compares a broken one.
 */
export function readJsonField(request: FastifyRequest): Record<string, unknown> | undefined {
  const field = (request.body as { json?: unknown } | undefined)?.json;
  if (typeof field !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(field);
  } catch {
    return undefined;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  // Half a pair reaches a parsed text only as a surrogate in the field or as a \uD800-\uDFFF escape in it.
  return (MAY_HOLD_SURROGATE.test(field) ? wellFormedJson(value) : value) as Record<string, unknown>;
}
