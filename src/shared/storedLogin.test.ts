/*
 * Feeds raw stored texts to both readers: where `result` is missing, null or empty, the login
 * reads as null and the token as "".
 */
import { describe, expect, it } from 'vitest';
import { fakeStorage } from '@/platform/storage';
import { readStoredLogin, storedToken } from './storedLogin';

describe('the stored login', () => {
  it.each([
    ['nothing stored', undefined, null, ''],
    ['a text that is no JSON', '{oops', null, ''],
    ['a list', '[{"result":"t"}]', null, ''],
    ['a record without a token', '{"token":"legacy"}', null, ''],
    ['an empty token', '{"result":""}', null, ''],
    ['a null token', '{"result":null}', null, ''],
    ['a token', '{"result":"t1","token":"legacy"}', { result: 't1', token: 'legacy' }, 't1'],
    ['a numeric token', '{"result":5}', { result: 5 }, '5'],
  ])('%s: the app reads %j, the camera pages the token %j', (_n, raw, login, token) => {
    // An undefined `raw` leaves the key out altogether, so the first row tests a missing entry,
    // not unreadable text.
    fakeStorage(raw === undefined ? {} : { userInfo: raw });
    expect([readStoredLogin(), storedToken()]).toEqual([login, token]);
  });
});
