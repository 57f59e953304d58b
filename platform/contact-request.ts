import { isPlainObject } from './http';

export interface ContactRequest {
  app_id: number;
  work_id: number;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  message: string;
}

const NUMBER_FIELDS = ['app_id', 'work_id'] as const;
const TEXT_FIELDS = ['first_name', 'last_name', 'email', 'phone', 'message'] as const;

/** How the visitor can be answered: the form asks for at least one of them. */
const REACH_FIELDS = ['first_name', 'last_name', 'email', 'phone'] as const;

/**
 * Keeps only the known members; answers undefined when one is missing or of the wrong type (ids are
 * positive integers), or when the inquiry gives neither a name nor a way to answer it.
 */
export function parseContactRequest(body: unknown): ContactRequest | undefined {
  if (!isPlainObject(body)) return undefined;
  for (const field of NUMBER_FIELDS) {
    const value = body[field];
    if (!Number.isSafeInteger(value) || (value as number) < 1) return undefined;
  }
  for (const field of TEXT_FIELDS) {
    if (typeof body[field] !== 'string') return undefined;
  }
  if (REACH_FIELDS.every((field) => (body[field] as string).trim() === '')) return undefined;
  const request: Record<string, unknown> = {};
  for (const field of [...NUMBER_FIELDS, ...TEXT_FIELDS]) request[field] = body[field];
  return request as unknown as ContactRequest;
}
