/*
 * Checks the fixed help entries and the two pages that show them. `helpEntry` is tried with ids as
 * numbers and as text, then the list page is followed to the answer page, which gets the id
 * through its query. The answer page is also opened directly, including with ids that have no
 * entry.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '@/testing/harness';
import { helpEntry } from './help';

let t: TestApp | undefined;
afterEach(() => {
  t?.unmount();
  t = undefined;
});

/**
 * Written out again here and not taken from `help.ts`, so any change to the wording there fails a
 * test.
 */
const ANSWER_1 = '依次点击【任务】・【今日维保】・【维保日历】即可查看所有在保电梯的超期时间，并可以直 接进行保养。';
const ANSWER_2 = '依次点击【我的】・【设置】-【登录密码】，可以设置登录密码，设置后即可用密码进行登录APP';

describe('help entries', () => {
  // Ids are compared as text, so "01" does not find entry 1. `undefined` becomes an empty key,
  // which matches no entry.
  it.each([
    [1, '保养超期提醒在哪里？'],
    ['1', '保养超期提醒在哪里？'],
    [2, '如何使用密码进行登录？'],
    ['2', '如何使用密码进行登录？'],
    [3, undefined],
    ['3', undefined],
    ['01', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('id %j gives %j', (id, question) => {
    expect(helpEntry(id)?.question).toBe(question);
  });

  it('keeps the answer texts as written', () => {
    expect(helpEntry(1)!.answer).toBe(ANSWER_1);
    expect(helpEntry(2)!.answer).toBe(ANSWER_2);
    // The blank inside "直 接" and the mix of "・" and "-" belong to the expected text, so tidying
    // them up breaks this test.
    expect(ANSWER_1).toContain('直 接');
    expect(ANSWER_2).toContain('\u30fb【设置】-【');
  });
});

describe('help pages', () => {
  it('lists the questions and opens each answer on top, without any request', async () => {
    t = await startTestApp({ loginAs: '1001' });
    t.clearLog();
    await t.open('/pages/user/userhelp');
    expect(t.$$('.list-row').map((r) => r.textContent?.trim())).toEqual([
      '保养超期提醒在哪里？',
      '如何使用密码进行登录？',
    ]);
    await t.tapText('如何使用密码进行登录？');
    expect(t.paths().slice(-2)).toEqual(['pages/user/userhelp', 'pages/user/userhelpto']);
    // The id arrives as text, which is why `helpEntry` has to accept "2" as well as 2.
    expect(t.top().query).toEqual({ id: '2' });
    expect(t.$('.help-question')!.textContent).toBe('如何使用密码进行登录？');
    expect(t.$('.help-text')!.textContent).toBe(ANSWER_2);
    await t.back();
    await t.tapText('保养超期提醒在哪里？');
    expect(t.$('.help-text')!.textContent).toBe(ANSWER_1);
    expect(t.log).toEqual([]);
  });

  it.each([
    ['id=1', '保养超期提醒在哪里？', ANSWER_1],
    ['id=2', '如何使用密码进行登录？', ANSWER_2],
    ['id=3', '', ''],
    ['', '', ''],
  ])('the answer page opened with "%s" shows "%s"', async (query, question, answer) => {
    // Started without a login: the answer page must open all the same and not give way to the
    // login page. An unknown or absent id leaves both fields empty.
    t = await startTestApp();
    await t.open('/pages/user/userhelpto' + (query ? '?' + query : ''));
    expect(t.path()).toBe('pages/user/userhelpto');
    expect(t.$('.help-question')!.textContent).toBe(question);
    expect(t.$('.help-text')!.textContent).toBe(answer);
  });
});
