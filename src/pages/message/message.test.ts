/*
 * Checks the message tab and the two notice lists: how noticeCard fills a card, which page and
 * code each entry opens, and what the lists load, show and pass on to the replay. The page tests
 * run the app against the test backend and read the cards from the screen. For a lost or odd
 * answer they replace the fetch function after the start, so the login is untouched.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ORIGIN, startTestApp, type TestApp } from '@/testing/harness';
import { setFetch } from '@/app/http';
import { noticeCard } from './message';

let t: TestApp | undefined;
afterEach(() => {
  t?.unmount();
  t = undefined;
});

const QUERY = 'weibao/warningtasks/appquery';
/**
 * A part without an element gives undefined, one with an empty element gives ''. The odd-answer
 * test relies on that difference.
 */
const cards = () =>
  t!.$$('.notice-card').map((c) => ({
    title: c.querySelector('.status-card__title')?.textContent,
    subTitle: c.querySelector('.status-card__subtitle')?.textContent,
    extra: c.querySelector('.status-card__extra')?.textContent,
    lines: [...c.querySelectorAll('.notice-card__body > div')].map((d) => d.textContent),
  }));

describe('notice cards', () => {
  it('shows the lift, its using unit, the alarm and two lines; what a row lacks is ""', () => {
    expect(
      noticeCard({
        id: '7',
        name: '困人',
        createDate: '2026-12-26 09:00:00',
        lift: { id: 'L1', name: '1号梯', registerCode: 'R1', usedByOrg: { name: '物业' } },
      }),
    ).toEqual({
      title: '1号梯',
      subTitle: '物业',
      extra: '困人',
      lines: ['发生时间：2026-12-26 09:00:00', '注册代码：R1'],
    });
    // A lift that is a string is replaced by an empty object, so reading its name and unit cannot
    // throw and each text ends empty.
    expect(noticeCard({ lift: 'odd' as never })).toEqual({
      title: '',
      subTitle: '',
      extra: '',
      lines: ['发生时间：', '注册代码：'],
    });
  });
});

describe('message tab', () => {
  it.each([
    ['告警通知', 'pages/message/messageAlarm', '008'],
    ['困人救援', 'pages/message/messageWork', '001'],
  ])('"%s" opens %s with code %s; the tab itself sends nothing', async (label, path, code) => {
    t = await startTestApp({ loginAs: '1001' });
    t.clearLog();
    await t.open('/pages/message/message');
    expect(t.log).toEqual([]);
    expect(t.text()).toBe('消息消息告警通知长时间开门困人救援困人首页消息服务通讯录我的');
    expect(t.$$('.message-entry .list-row__icon').map((i) => i.className)).toEqual([
      expect.stringContaining('van-icon-bell'),
      expect.stringContaining('van-icon-chat-o'),
    ]);
    expect(t.$('.tabbar__item--current')?.textContent?.trim()).toBe('消息');
    await t.tapText(label);
    expect(t.path()).toBe(path);
    expect(t.top().query).toEqual({ code });
  });
});

describe('notice lists', () => {
  it.each([
    ['messageAlarm', '008', '长时间开门', 'fa-volume-up', '#FC4C32'],
    ['messageWork', '001', '困人', 'fa-file-audio-o', '#FFA528'],
  ])('%s loads the alarms of type %s once, without a login check', async (page, code, name, glyph, colour) => {
    t = await startTestApp({ loginAs: '1001' });
    t.clearLog();
    await t.open(`/pages/message/${page}?code=${code}`);
    // The whole log is compared, so a second load or a login check would fail here.
    expect(t.log.map((r) => [r.method, r.path, r.rawQuery])).toEqual([['GET', '/api/' + QUERY, 'Type=' + code]]);
    expect(t.log[0].headers.authorization).toBe('Bearer ' + t.token);

    // Expected cards come from the backend's own alarms of this code, in store order, so the check
    // follows the seed.
    const want = t.backend.stores.warnings.alarms.filter((a) => a.code === code);
    const lift = (id: string) => t!.backend.state.lifts.find((l) => l.liftId === id)!;
    expect(cards()).toEqual(
      want.map((a) => ({
        title: lift(a.liftId).liftDescribe,
        subTitle: lift(a.liftId).useOrgName,
        extra: name,
        lines: ['发生时间：' + a.createDate, '注册代码：' + lift(a.liftId).registerCode],
      })),
    );
    const icon = t.$('.notice-card .customicons')!;
    expect(icon.classList.contains(glyph)).toBe(true);
    expect(icon.style.color).toBe(colour);
    expect(icon.style.fontSize).toBe('30px');

    // A tap opens the replay; coming back loads nothing again.
    await t.tap(t.$$('.notice-card')[1]);
    expect(t.path()).toBe('pages/play/back');
    // The second card is tapped so that the ids prove the tapped row is passed on, not simply the
    // first.
    expect(t.top().query).toEqual({ warmid: want[1].id, liftid: want[1].liftId });
    t.clearLog();
    await t.back();
    expect(t.path()).toBe(`pages/message/${page}`);
    expect(t.log).toEqual([]);
  });

  it('a refused answer or no answer shows nothing and no message', async () => {
    t = await startTestApp({ loginAs: '1001' });
    // Counts the toasts already shown by the start, so the slice at the end holds just later ones.
    const toasts = t.toasts().length;
    // With its tokens gone the backend refuses the bearer the app still holds.
    t.backend.state.tokens.clear();
    await t.open('/pages/message/messageAlarm?code=008');
    expect(t.requests(QUERY)).toHaveLength(1);
    expect(cards()).toEqual([]);
    setFetch(() => Promise.reject(new TypeError('offline')));
    await t.open('/pages/message/messageWork?code=001');
    expect(cards()).toEqual([]);
    expect(t.toasts().slice(toasts)).toEqual([]);
    expect(t.slot.kind).toBeNull();
  });

  it('an odd answer keeps the list empty without a blank screen', async () => {
    t = await startTestApp({ loginAs: '1001' });
    const backend = t.backend;
    setFetch((url, init) =>
      new URL(url, ORIGIN).pathname.endsWith(QUERY)
        ? Promise.resolve(Response.json({ statusCode: 200, result: { rows: [null, 3, { id: '9' }] } }))
        : backend.fetch(new URL(url, ORIGIN).href, init),
    );
    await t.open('/pages/message/messageAlarm?code=008');
    // null and 3 are dropped as no rows. The row with just an id stays: its sub-title and status
    // have no element, while the two lines keep their labels.
    expect(cards()).toEqual([
      { title: '', subTitle: undefined, extra: undefined, lines: ['发生时间：', '注册代码：'] },
    ]);
  });
});
