/*
 * Posts inquiries to the contact route the way the app does, then checks them from two sides: the
 * admin list and the inquiries.jsonl file in the platform's data folder. Each test has its own
 * platform, so the lists start empty and exact contents can be compared. The last test opens a
 * second platform on the first one's data folder to see what outlives a restart and a reset.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform, SAMPLE_INQUIRY } from './test-platform';

const GOOD = SAMPLE_INQUIRY;

let platform: TestPlatform;
beforeEach(async () => {
  platform = await startTestPlatform();
});
afterEach(() => platform.stop());

/**
 * With `raw` the body goes out as it is, for cases that are not JSON at all.
 */
function send(body: unknown, raw = false): Promise<Response> {
  return fetch(`${platform.url}/app/contact/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', Origin: 'http://localhost:8100' },
    body: raw ? (body as string) : JSON.stringify(body),
  });
}

async function inquiries(appId = 1): Promise<Record<string, unknown>[]> {
  return (await (await platform.admin(`/admin/apps/${appId}/inquiries`)).json()) as Record<string, unknown>[];
}

describe('contact request', () => {
  it('stores a good inquiry on disk before answering, and lists inquiries oldest first', async () => {
    const res = await send(GOOD);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ status: true });
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8100');
    expect(res.headers.get('access-control-allow-credentials')).toBe('true');

    // Read as soon as the answer is in, with no wait, so a write that came after the answer could
    // be missed here. trim() drops the last newline, which would otherwise give an empty extra
    // line.
    const lines = (await readFile(join(platform.dataDir, 'inquiries.jsonl'), 'utf8')).trim().split('\n');
    // A partial match, since the stored line also carries `received_at`.
    expect(JSON.parse(lines[0])).toMatchObject(GOOD);

    await send({ ...GOOD, work_id: 108, message: 'Ha una cornice?', extra: 'not kept' });
    const listed = await inquiries();
    expect(listed.map((i) => i['work_id'])).toEqual([103, 108]);
    expect(listed[1]).not.toHaveProperty('extra');
    expect(Date.parse(listed[0]['received_at'] as string)).not.toBeNaN();
    expect(await inquiries(2)).toEqual([]);
  });

  // JSON.stringify leaves out undefined members, so those rows send a body without the field,
  // while the null rows do send it.
  it.each<[string, unknown, boolean?]>([
    ['app_id as text', { ...GOOD, app_id: '1' }],
    ['work_id missing', { ...GOOD, work_id: undefined }],
    ['work_id null', { ...GOOD, work_id: null }],
    ['email as number', { ...GOOD, email: 42 }],
    ['message missing', { ...GOOD, message: undefined }],
    ['phone null', { ...GOOD, phone: null }],
    ['an array', [GOOD]],
    ['not JSON', 'app_id=1&work_id=2', true],
    ['empty body', '', true],
  ])('refuses %s with 400 and stores nothing', async (_case, body, raw) => {
    const res = await send(body, raw);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ status: false });
    expect(await inquiries()).toEqual([]);
  });

  it('answers the preflight for the headers the app sends', async () => {
    const res = await fetch(`${platform.url}/app/contact/send`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8100',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,accept',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8100');
    // The pattern also fixes the order: Content-Type has to come before Accept.
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Content-Type.*Accept/);
  });

  it('keeps inquiries across a restart, and reset takes back only the new ones', async () => {
    await send(GOOD);
    // close() and not stop(), as the second platform still needs the data folder.
    await platform.close();
    const again = await startTestPlatform({ dataDir: platform.dataDir });
    try {
      await fetch(`${again.url}/app/contact/send`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ ...GOOD, work_id: 110 }),
      });
      // Inquiry 103 was on disk before this platform started and 110 came after, so the reset
      // drops only 110.
      await again.admin('/admin/reset', {});
      const listed = (await (await again.admin('/admin/apps/1/inquiries')).json()) as { work_id: number }[];
      expect(listed.map((i) => i.work_id)).toEqual([103]);
      // The file has to agree with the list, or 110 would be back after the next start.
      const lines = (await readFile(join(platform.dataDir, 'inquiries.jsonl'), 'utf8')).trim().split('\n');
      expect(lines).toHaveLength(1);
    } finally {
      // In a finally block, so a failed expectation does not leave the second platform running.
      await again.close();
    }
  });
});
