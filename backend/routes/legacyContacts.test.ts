/*
 * Checks the two legacy pages behind an alarm notice: reading the people who may receive one, and
 * sending it to some of them. The tests post JSON through client() and look at both the answer and
 * the notices kept in the store. Both pages take the older token and refuse the bearer token.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from '../app';

function client() {
  const b = createBackend({ now: () => new Date('2026-12-26T10:00:00+08:00') });
  const bearer = b.tokenFor('1001');
  // Text bodies are sent unchanged so that malformed input reaches the page.
  const post = async (page: string, body: unknown) => {
    const res = await b.fetch('http://b.test/legacy/' + page, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    return (await res.json()) as unknown;
  };
  return { b, bearer, post };
}

/**
 * A notice that is accepted as it stands; both recipients are in the list of worker 1001.
 */
const NOTE = { token: 'legacy-1001', taskID: 'T1', contactID: ['2001', '1003'], message: '关注!' };

describe('stand-in alarm-notice pages', () => {
  it("lists colleagues and the using units' contacts for the older token, filtered by keyword", async () => {
    const { post } = client();
    const all = (await post('contact.php', { token: 'legacy-1001', keyword: '' })) as Array<Record<string, unknown>>;
    expect(all.length).toBe(10);
    // The index fixes the order of the list too. The using unit is part of fullName, which is why
    // the keyword below finds people by their unit.
    expect(all[7]).toEqual({ id: '2001', fullName: '周敏（阳光花园物业）' });
    expect(await post('contact.php', { token: 'legacy-1001', keyword: '物业' })).toHaveLength(3);
  });

  it.each([
    ['the bearer token instead of the older one', (bearer: string) => ({ token: bearer, keyword: '' })],
    ['no token', () => ({ keyword: '' })],
    ['an unknown token', () => ({ token: 'legacy-9999', keyword: '' })],
    ['a malformed body', () => '{"token":'],
  ])('refuses the list with %s', async (_n, body) => {
    const { bearer, post } = client();
    expect(await post('contact.php', body(bearer))).toMatchObject({ code: 1 });
  });

  it('stores a notice to allowed recipients and answers code 0', async () => {
    const { b, post } = client();
    // An empty message is accepted, whereas leaving the field out is refused further down.
    expect(await post('contact_alarm_save.php', { ...NOTE, message: '' })).toEqual({ code: 0, message: '通知已发出' });
    expect(b.stores.contacts.notices).toMatchObject([
      { userId: '1001', taskID: 'T1', contactID: ['2001', '1003'], message: '' },
    ]);
  });

  // One unknown recipient beside a known one refuses the whole notice, so nothing is sent to part
  // of the list. The body [] is valid JSON but has no fields to read.
  it.each([
    ['the bearer token', (bearer: string) => ({ ...NOTE, token: bearer })],
    ['no task', () => ({ ...NOTE, taskID: ' ' })],
    ['nobody chosen', () => ({ ...NOTE, contactID: [] })],
    ['ids not in a list', () => ({ ...NOTE, contactID: '2001' })],
    ['an unknown recipient', () => ({ ...NOTE, contactID: ['2001', '9999'] })],
    ['no message', () => ({ ...NOTE, message: undefined })],
    ['a malformed body', () => '[]'],
  ])('refuses a notice with %s, storing nothing', async (_n, body) => {
    const { b, bearer, post } = client();
    expect(await post('contact_alarm_save.php', body(bearer))).toMatchObject({ code: 1 });
    expect(b.stores.contacts.notices).toEqual([]);
  });
});
