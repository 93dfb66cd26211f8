/*
 * Turns loosely typed request input into typed values, or refuses it with a Turkish message
 * through badRequest. A body passes through asObject first, since the field readers take the Body
 * it returns and look up one key each. The phone, email and path id checks do not throw: they tell
 * of a bad value in their result.
 */
import { badRequest } from './errors.ts';

export type Body = Record<string, unknown>;

export function asObject(body: unknown): Body {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest('İstek gövdesi bir JSON nesnesi olmalıdır.');
  }
  return body as Body;
}

/** A text field: absent gives the fallback, any other type is refused. */
export function text(body: Body, key: string, fallback = ''): string {
  const v = body[key];
  if (v === undefined) return fallback;
  if (typeof v !== 'string') throw badRequest(`"${key}" alanı metin olmalıdır.`);
  return v;
}

export function requiredText(
  body: Body,
  key: string,
  blankMessage: string,
  maxLength?: number,
): string {
  // Trimmed before both checks: "  " counts as blank, and outer spaces do not count towards
  // maxLength.
  const v = text(body, key).trim();
  if (!v) throw badRequest(blankMessage);
  if (maxLength !== undefined && v.length > maxLength) {
    throw badRequest(`"${key}" alanı en fazla ${maxLength} karakter olabilir.`);
  }
  return v;
}

export function oneOf<T extends string>(value: string, allowed: readonly T[], message: string): T {
  if (!(allowed as readonly string[]).includes(value)) throw badRequest(message);
  return value as T;
}

export function isTenDigitPhone(v: unknown): v is string {
  return typeof v === 'string' && /^\d{10}$/.test(v);
}

/** Whole numbers sent as digits in a text or as a JSON number. */
export function wholeNumber(body: Body, key: string): number | undefined {
  const v = body[key];
  if (v === undefined) return undefined;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  // " 15 " gives 15; ten digits or a minus sign are refused here, though a JSON number may have
  // either.
  if (typeof v === 'string' && /^\d{1,9}$/.test(v.trim())) return Number(v.trim());
  throw badRequest(`"${key}" alanı tam sayı olmalıdır.`);
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmail(v: string): boolean {
  return EMAIL.test(v);
}

/** Path ids are decimal digits; anything else matches no record. */
export function pathId(v: string | undefined): number | undefined {
  // Twelve digits stay well below 2^53, so Number keeps them exact.
  return v !== undefined && /^\d{1,12}$/.test(v) ? Number(v) : undefined;
}
