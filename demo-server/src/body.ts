import type { FastifyRequest } from 'fastify';
import { badRequest } from './errors';

/** A JSON body as a plain object; anything else reads as empty. */
export type Body = Readonly<Record<string, unknown>>;

export function bodyOf(request: FastifyRequest): Body {
  const body: unknown = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : {};
}

export function optText(body: Body, key: string): string | undefined {
  const value = body[key];
  return typeof value === 'string' ? value : undefined;
}

export function text(body: Body, key: string): string {
  const value = optText(body, key);
  if (value === undefined) throw badRequest(`"${key}" is required.`);
  return value;
}

/** Whole numbers only; a number sent as text is read too. */
export function optInteger(body: Body, key: string): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  const n = typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isSafeInteger(n)) {
    throw badRequest(`"${key}" must be a whole number.`);
  }
  return n;
}

export function integer(body: Body, key: string): number {
  const value = optInteger(body, key);
  if (value === undefined) throw badRequest(`"${key}" is required.`);
  return value;
}
