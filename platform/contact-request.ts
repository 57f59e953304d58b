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

/** Keeps only the known members; answers undefined when one is missing or of the wrong type (ids are integers). */
export function parseContactRequest(body: unknown): ContactRequest | undefined {
  if (!isPlainObject(body)) return undefined;
  for (const field of NUMBER_FIELDS) {
    const value = body[field];
    if (!Number.isSafeInteger(value)) return undefined;
  }
  for (const field of TEXT_FIELDS) {
    if (typeof body[field] !== 'string') return undefined;
  }
  const request: Record<string, unknown> = {};
  for (const field of [...NUMBER_FIELDS, ...TEXT_FIELDS]) request[field] = body[field];
  return request as unknown as ContactRequest;
}
