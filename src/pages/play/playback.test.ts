/*
 * Checks the day playback in two parts: the pure rules of playbackRules, called directly with
 * fixed inputs, and the whole page run against a recording camera double on a fake clock. The page
 * tests share one path: openPlayback mounts the page, readyWith triggers the first search and
 * answers it, answering startPlaybackFromDevice accepts a play, and advance moves the clock so
 * that the one-second poll reads osdTime. The double hands an answer to the oldest open request,
 * which the tests on late answers depend on.
 */
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestApp, useFakeTime, type TestApp } from '@/testing/harness';
import { fakeEzviz, setEzviz, simulatedEzviz, type EzvizDouble } from '@/platform/ezviz';
import { browserNativePage, fakeNativePage, setNativePage } from '@/platform/nativePage';
import {
  clockText,
  dayWindow,
  pickedTime,
  pickerColumns,
  pickerParts,
  playBound,
  spansOf,
  wholeSeconds,
} from './playbackRules';
import zoomInIcon from './static/icon_zoom_in.png';
import zoomOutIcon from './static/icon_zoom_out.png';

/**
 * The text is read in the local time zone, while the fake clock below is set with an explicit
 * +08:00. The two agree only when the tests run in a zone eight hours ahead of UTC.
 */
const sec = (s: string) => dayjs(s).unix();
const NOW = '2026-12-26 09:00:00';
const TODAY = { startTime: sec('2026-12-26 00:00:00'), endTime: sec('2026-12-26 23:59:59') };
/**
 * The gap from 02:00 to 06:00 and the end at 08:30 matter: later tests pick 03:20 and release the
 * bar at 08:40 to land outside both spans.
 */
const SPANS = [
  { startTime: sec('2026-12-26 01:00:00'), stopTime: sec('2026-12-26 02:00:00') },
  { startTime: sec('2026-12-26 06:00:00'), stopTime: sec('2026-12-26 08:30:00') },
];
const PLAYBACK = '/pages/play/playback?elename=1%E5%8F%B7%E6%A2%AF&elevatorID=31&deviceSerial=C90000001&cameraNo=1';

describe('day playback rules', () => {
  const now = dayjs(NOW).valueOf();
  // Each row gives the clock, the argument and the expected window. A clock of 0 falls back to
  // now; an argument of 0, -1 or 1 counts days from there, and a millisecond time stands for its
  // own day. One day back from 1 March 2026 gives 28 February, from 00:00:00 to 23:59:59.
  it.each([
    ['today while the clock is 0', 0, 0, TODAY],
    [
      'a day back from the clock',
      dayjs('2026-03-01 10:00:00').valueOf(),
      -1,
      {
        startTime: sec('2026-02-28 00:00:00'),
        endTime: sec('2026-02-28 23:59:59'),
      },
    ],
    [
      'a day on from today: tomorrow, no upper limit',
      0,
      1,
      {
        startTime: sec('2026-12-27 00:00:00'),
        endTime: sec('2026-12-27 23:59:59'),
      },
    ],
    [
      'a picked time: its own day',
      0,
      dayjs('2025-01-31 23:59:00').valueOf(),
      {
        startTime: sec('2025-01-31 00:00:00'),
        endTime: sec('2025-01-31 23:59:59'),
      },
    ],
  ])('window: %s', (_what, clock, arg, want) => {
    expect(dayWindow(clock, arg, now)).toEqual(want);
  });

  it('clock text, play bounds and bar times', () => {
    expect(clockText(0)).toBe('');
    expect(clockText(dayjs('2026-12-26 09:05:07').valueOf())).toBe('12月26日 09:05:07');
    // Millisecond values become rounded seconds: 1766710800123 gives 1766710800, and the string
    // ending in 500 rounds up to 1766710801. A value already in seconds is kept, and so is zero,
    // with its type: '0' stays a string.
    expect([
      playBound(1766710800123),
      playBound('1766710800500'),
      playBound(1766710800),
      playBound('0'),
      playBound(0),
    ]).toEqual([1766710800, 1766710801, 1766710800, '0', 0]);
    expect([wholeSeconds(12.9), wholeSeconds('1766710800'), wholeSeconds('x'), wholeSeconds(undefined)]).toEqual([
      12,
      1766710800,
      null,
      null,
    ]);
    expect(spansOf({ list: [] })).toEqual([]);
    // Entries without both times are dropped, null included, and the kept entry's strings are not
    // turned into numbers.
    expect(spansOf([{ startTime: '1', stopTime: '2' }, { startTime: 1 }, null])).toEqual([
      { startTime: '1', stopTime: '2' },
    ]);
  });

  it('picker: five columns with their units; the value and back; a day cut to its month', () => {
    const parts = pickerParts(dayjs('2026-02-03 04:05:59').valueOf());
    expect(parts).toEqual(['2026', '02', '03', '04', '05']);
    const cols = pickerColumns(parts, now);
    // With now in 2026 the years run from five back to one ahead, 2021 to 2027, which makes 7. The
    // day column follows the chosen month, so February 2026 ends at 28.
    expect(cols.map((c) => [c[0].text, c[c.length - 1].text, c.length])).toEqual([
      ['2021年', '2027年', 7],
      ['01月', '12月', 12],
      ['01日', '28日', 28],
      ['00时', '23时', 24],
      ['00分', '59分', 60],
    ]);
    expect(pickedTime(parts)).toBe(dayjs('2026-02-03 04:05:00').valueOf());
    expect(pickedTime(['2026', '02', '31', '10', '00'])).toBe(dayjs('2026-02-28 10:00:00').valueOf());
    // A chosen year beyond the usual range stretches the column, so the current value can still be
    // selected.
    expect(pickerColumns(['2030', '01'], now)[0].at(-1)?.text).toBe('2030年');
  });
});

let t: TestApp | undefined;
let dev: EzvizDouble;

beforeEach(() => {
  // Set before the app starts, because the page puts the current time on the bar as soon as it
  // mounts.
  useFakeTime(new Date('2026-12-26T09:00:00+08:00'));
  dev = fakeEzviz();
  fakeNativePage();
});
afterEach(() => {
  // The page goes first, while the fake timers are still installed, so that its poll is stopped on
  // the same clock that started it.
  t?.unmount();
  t = undefined;
  vi.useRealTimers();
  setEzviz(simulatedEzviz());
  setNativePage(browserNativePage);
});

async function openPlayback() {
  t = await startTestApp({ loginAs: '1001' });
  t.clearLog();
  dev.clear();
  await t.open(PLAYBACK);
  expect(t.path()).toBe('pages/play/playback');
  return t;
}

const clock = () => t!.$('.clock-text')?.textContent ?? '';
const noVideo = () => t!.text().includes('暂无视频信息');
/**
 * Builds the log line of a play call. JSON keeps 0 and "0" apart, so the type of a bound is
 * checked too; play(0, 0) is what the page sends when there is nothing to play.
 */
const play = (a: number | string, b: number | string) =>
  `video.startPlaybackFromDevice(${JSON.stringify({ startTime: a, stopTime: b })}, fn)`;
const search = (w: { startTime: number; endTime: number }) =>
  `sdk.searchRecordFileFromDevice("C90000001", "1", ${w.startTime}, ${w.endTime}, fn)`;

/** The player is ready: today is searched and answered with `spans`. */
async function readyWith(spans: unknown) {
  // The event has to come first: the page searches only once the player is ready, and before that
  // there is no request to answer.
  dev.emitVideo({ type: 'onPlayReady' });
  dev.answer('searchRecordFileFromDevice', spans);
  await t!.settle();
}

describe('day playback', () => {
  it('mounts player and bar without a request; the first ready searches today and plays its spans', async () => {
    await openPlayback();
    expect(t!.log).toEqual([]);
    expect(dev.log()).toEqual([
      'video.setHandler(fn)',
      'bar.setTimeBarConfig({})',
      `bar.setCurrentTime(${sec(NOW)})`,
      'bar.reloadTimeBar()',
      'bar.setTimeBarCallback(fn)',
      'video.createPlayer("C90000001", "1")',
    ]);
    expect(t!.$('.lift-name')?.textContent).toBe('1号梯');
    expect(clock()).toBe('');
    expect(noVideo()).toBe(false);

    dev.clear();
    await readyWith(SPANS);
    // One play covers the whole list, from the first span's start to the last span's stop, here
    // 01:00 to 08:30 with the gap between them included.
    expect(dev.log()).toEqual([
      search(TODAY),
      `bar.setCurrentTime(${SPANS[0].startTime})`,
      `bar.setVideoTimeAreaList(${JSON.stringify(SPANS)})`,
      'bar.reloadTimeBar()',
      play(SPANS[0].startTime, SPANS[1].stopTime),
    ]);
    expect(clock()).toBe('12月26日 01:00:00');

    // Taken: the poll follows the picture; the bar stays until the first size change.
    dev.clear();
    // The poll begins only when the device accepts the play. Until the size change below, a tick
    // moves the clock text but not the bar.
    dev.answer('startPlaybackFromDevice');
    dev.osdTime = SPANS[0].startTime + 5;
    await t!.advance(1000);
    expect(dev.log()).toEqual(['video.getOSDTime(fn)']);
    expect(clock()).toBe('12月26日 01:00:05');
    dev.emitVideo({ type: 'onVideoSizeChanged', data: { videoWidth: 1280, videoHeight: 720 } });
    dev.clear();
    dev.osdTime = SPANS[0].startTime + 6;
    await t!.advance(1000);
    expect(dev.log()).toEqual([
      'video.getOSDTime(fn)',
      `bar.setCurrentTime(${SPANS[0].startTime + 6})`,
      'bar.reloadTimeBar()',
    ]);

    // A finger on the bar holds it still while the clock goes on.
    t!.$('.bar-host')!.dispatchEvent(new Event('touchstart'));
    dev.clear();
    dev.osdTime = SPANS[0].startTime + 7;
    await t!.advance(1000);
    expect(dev.log()).toEqual(['video.getOSDTime(fn)']);
    expect(clock()).toBe('12月26日 01:00:07');
    t!.$('.bar-host')!.dispatchEvent(new Event('touchend'));
    dev.clear();
    // The picture's time is still the one from the tick before, yet there are three calls again:
    // letting go of the bar is enough for it to follow.
    await t!.advance(1000);
    expect(dev.log()).toHaveLength(3);

    // A picture without a time changes nothing.
    dev.osdTime = undefined;
    dev.clear();
    await t!.advance(1000);
    expect(dev.log()).toEqual(['video.getOSDTime(fn)']);
    expect(clock()).toBe('12月26日 01:00:07');
  });

  it('a day without recordings: the bar is cleared at 00:00:00, nothing plays, no poll; a failure says so', async () => {
    await openPlayback();
    dev.clear();
    await readyWith([]);
    expect(dev.log()).toEqual([
      search(TODAY),
      `bar.setCurrentTime(${TODAY.startTime})`,
      'bar.clearVideoTimeArea()',
      'bar.reloadTimeBar()',
      play(0, 0),
    ]);
    expect(clock()).toBe('12月26日 00:00:00');
    // Even an accepted play(0, 0) starts no poll; three seconds would otherwise have brought three
    // reads of the picture's time.
    dev.answer('startPlaybackFromDevice');
    dev.clear();
    await t!.advance(3000);
    expect(dev.log()).toEqual([]);
    expect(noVideo()).toBe(false);
    // An empty day alone shows no message; it appears when the player reports the failure.
    dev.emitVideo({ type: 'onPlayFail' });
    await t!.settle();
    expect(noVideo()).toBe(true);
  });

  it("the arrows search the day before or after the picture's day; the right arrow has no limit", async () => {
    await openPlayback();
    await readyWith(SPANS);
    dev.answer('startPlaybackFromDevice');
    dev.osdTime = sec('2026-12-26 07:00:00');
    await t!.advance(1000);
    dev.clear();
    await t!.tap('.day-prev');
    // Noon of the wanted day is passed as a picked time, so the window does not depend on the
    // clock or now, both given as 0.
    expect(dev.log()).toEqual([search(dayWindow(0, dayjs('2026-12-25 12:00').valueOf(), 0))]);
    expect(clock()).toBe('12月25日 00:00:00');
    // The earlier search is not held back: the next arrow goes on from the window just set.
    await t!.tap('.day-next');
    await t!.tap('.day-next');
    // None of these searches has been answered, yet the days go 25, 26, 27: each arrow counts from
    // the window the last one set. The first entry was checked above and is cut off.
    expect(dev.log().slice(1)).toEqual([search(TODAY), search(dayWindow(0, dayjs('2026-12-27 12:00').valueOf(), 0))]);
    expect(clock()).toBe('12月27日 00:00:00');
  });

  it('only the latest day search is applied: a late answer for an earlier day changes nothing', async () => {
    await openPlayback();
    await readyWith(SPANS);
    dev.answer('startPlaybackFromDevice');
    const day25 = dayWindow(0, dayjs('2026-12-25 12:00').valueOf(), 0);
    const spans25 = [{ startTime: day25.startTime + 3600, stopTime: day25.startTime + 7200 }];
    await t!.tap('.day-prev');
    await t!.tap('.day-next');
    dev.clear();
    // The 25th answers after the 26th was asked for.
    dev.answer('searchRecordFileFromDevice', spans25);
    await t!.settle();
    expect(dev.log()).toEqual([]);
    expect(clock()).toBe('12月26日 00:00:00');
    dev.answer('searchRecordFileFromDevice', SPANS);
    await t!.settle();
    expect(dev.log()).toEqual([
      `bar.setCurrentTime(${SPANS[0].startTime})`,
      `bar.setVideoTimeAreaList(${JSON.stringify(SPANS)})`,
      'bar.reloadTimeBar()',
      play(SPANS[0].startTime, SPANS[1].stopTime),
    ]);
    expect(clock()).toBe('12月26日 01:00:00');
  });

  it('while a day search is under way the poll leaves the clock and the bar alone; the arrows count from the searched day', async () => {
    await openPlayback();
    await readyWith(SPANS);
    dev.answer('startPlaybackFromDevice');
    dev.emitVideo({ type: 'onVideoSizeChanged', data: { videoWidth: 1280, videoHeight: 720 } });
    dev.osdTime = sec('2026-12-26 07:00:00');
    await t!.advance(1000);
    expect(clock()).toBe('12月26日 07:00:00');
    await t!.tap('.day-prev');
    dev.clear();
    await t!.advance(1000);
    // The poll keeps reading the picture, which is still at 07:00 on the 26th, but the value is
    // thrown away. Using it would pull the clock back to the 26th, and the next arrow would search
    // the 25th again instead of the 24th.
    expect(dev.log()).toEqual(['video.getOSDTime(fn)']);
    expect(clock()).toBe('12月25日 00:00:00');
    await t!.tap('.day-prev');
    expect(dev.log().at(-1)).toBe(search(dayWindow(0, dayjs('2026-12-24 12:00').valueOf(), 0)));
    expect(clock()).toBe('12月24日 00:00:00');
  });

  it('a release on the bar inside a span plays to the end of the searched day; outside it stops', async () => {
    await openPlayback();
    await readyWith(SPANS);
    dev.answer('startPlaybackFromDevice');
    dev.clear();
    // Dragging only moves the clock text, with the fraction dropped: 06:00:00 plus 60.7 seconds
    // shows 06:01:00. The single play in the log below comes from the release.
    dev.emitBar({ type: 'onTimeChanged', data: SPANS[1].startTime + 60.7 });
    await t!.settle();
    expect(clock()).toBe('12月26日 06:01:00');
    dev.emitBar({ type: 'onTimeChangedEnd', data: { time: SPANS[1].startTime + 120, videoArea: true } });
    await t!.settle();
    expect(clock()).toBe('12月26日 06:02:00');
    expect(dev.log()).toEqual([play(SPANS[1].startTime + 120, TODAY.endTime)]);
    expect(noVideo()).toBe(false);

    dev.answer('startPlaybackFromDevice');
    // Ten minutes past the last stop is 08:40. The time arrives as a string here, and the page has
    // to accept it like a number.
    dev.emitBar({ type: 'onTimeChangedEnd', data: { time: String(SPANS[1].stopTime + 600), videoArea: false } });
    await t!.settle();
    expect(noVideo()).toBe(true);
    expect(clock()).toBe('12月26日 08:40:00');
    expect(dev.log().at(-1)).toBe(play(0, 0));
    dev.answer('startPlaybackFromDevice');
    dev.clear();
    await t!.advance(3000);
    expect(dev.log()).toEqual([]);
  });

  it('only the newest play starts the poll: a late acceptance of an earlier one does not', async () => {
    await openPlayback();
    await readyWith(SPANS);
    // Two plays are now open: the real one from readyWith and the empty one from this release. The
    // first answer belongs to a play already replaced and the second to one with nothing to show,
    // so neither may start the poll.
    dev.emitBar({ type: 'onTimeChangedEnd', data: { time: SPANS[0].startTime, videoArea: false } });
    dev.answer('startPlaybackFromDevice');
    dev.answer('startPlaybackFromDevice');
    dev.clear();
    await t!.advance(3000);
    expect(dev.log()).toEqual([]);
  });

  it.each([
    ["inside a span: plays from that second to the last span's stop", '06', '15', true],
    ["in no span: nothing plays; the bar's cursor stands at the first span", '03', '20', false],
  ])('the picker: a time %s', async (_what, hour, minute, inside) => {
    await openPlayback();
    await readyWith(SPANS);
    await t!.tap('.clock');
    expect(t!.$('.dt-picker .van-picker__title')?.textContent).toBe('请选择时间');
    const cols = t!
      .$$('.dt-picker .van-picker-column')
      .map((c) => c.querySelector('.van-picker-column__item--selected')?.textContent);
    // The picker opens on the time the clock shows, 01:00 from the first span, and not on the
    // current time of 09:00.
    expect(cols).toEqual(['2026年', '12月', '26日', '01时', '00分']);
    dev.clear();
    // What the worker scrolls to is the picker's value; confirming searches its day.
    const picked = dayjs(`2026-12-26 ${hour}:${minute}:00`).valueOf();
    await pick(3, hour + '时');
    await pick(4, minute + '分');
    await t!.tap('.dt-picker .van-picker__confirm');
    dev.answer('searchRecordFileFromDevice', SPANS);
    await t!.settle();
    // The bar goes to the first span in both cases; only the play differs. For 06:15 it runs from
    // the picked second to 08:30, and for 03:20, in the gap, it is the empty one.
    expect(dev.log()).toEqual([
      search(TODAY),
      `bar.setCurrentTime(${SPANS[0].startTime})`,
      `bar.setVideoTimeAreaList(${JSON.stringify(SPANS)})`,
      'bar.reloadTimeBar()',
      inside ? play(picked / 1000, SPANS[1].stopTime) : play(0, 0),
    ]);
    // The clock keeps the picked time even when no recording covers it, although the bar stands
    // elsewhere.
    expect(clock()).toBe(`12月26日 ${hour}:${minute}:00`);
    expect(noVideo()).toBe(!inside);
    expect(t!.$('.van-popup')?.style.display).toBe('none');
  });

  it('the zoom button: minutes first, then hours, and so on; its icon follows the scale', async () => {
    await openPlayback();
    dev.clear();
    const icon = () => t!.$('.zoom-button img')?.getAttribute('src');
    expect(icon()).toBe(zoomOutIcon);
    await t!.tap('.zoom-button');
    expect(icon()).toBe(zoomInIcon);
    await t!.tap('.zoom-button');
    await t!.tap('.zoom-button');
    expect(dev.log()).toEqual(['bar.switchToMinute()', 'bar.switchToHour()', 'bar.switchToMinute()']);
  });

  it('closing goes back and stops the poll', async () => {
    t = await startTestApp({ loginAs: '1001' });
    await t.open('/pages/user/about');
    await t.open(PLAYBACK);
    await readyWith(SPANS);
    dev.answer('startPlaybackFromDevice');
    await t.tap('.close-button');
    expect(t.path()).toBe('pages/user/about');
    // Cleared after the page is gone, so that only calls from a poll left running could appear in
    // the next three seconds.
    dev.clear();
    await t.advance(3000);
    expect(dev.log()).toEqual([]);
  });
});

/** Taps the item `text` of the picker's column `col`, as the worker would. */
async function pick(col: number, text: string) {
  // Columns count from 0 in the order year, month, day, hour, minute, so 3 is the hour and 4 the
  // minute. The item's text must match in full, unit included.
  const column = t!.$$('.dt-picker .van-picker-column')[col];
  const item = [...column.querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
    (i) => i.textContent?.trim() === text,
  );
  await t!.tap(item!);
}
