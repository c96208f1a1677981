/*
 * Checks the new attendance group form, first the option lists and row texts as plain functions,
 * then the form in a running test app. The form tests open the page through `openForm`, work the
 * rows and pickers by tapping, and read the result from the right side of each row. Anything that
 * must be fixed beforehand, such as the clock and the place picker, is set before `openForm` runs.
 * Nothing is expected to be sent by saving, so the assertions rest on the rows, the path and the
 * request log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { emitAppEvent } from '@/framework';
import { startTestApp, useFakeTime, type TestApp } from '@/testing/harness';
import { ALLOWED_RANGES, CLOCK_IN_PERIODS } from '@/endpoints/clockIn';
import { fakePlacePicker, setPlacePicker, type PickedPlace } from '@/platform/placePicker';
import { optionChoice, optionText, placeText } from './clockInAdd';

let t: TestApp | undefined;
afterEach(() => {
  t?.unmount();
  t = undefined;
  vi.useRealTimers();
});

/**
 * Only the name appears in the row; the address and coordinates complete the type a place picker
 * must return.
 */
const PLACE: PickedPlace = {
  name: '陆家嘴',
  address: '上海市浦东新区世纪大道',
  longitude: 121.5055,
  latitude: 31.2397,
};

async function openForm() {
  t = await startTestApp({ loginAs: '1001' });
  t.clearLog();
  await t.open('/pages/clockIn/clockInAdd');
}

/** Each row as its label and what its right side shows (a field: its value). */
const rows = () =>
  t!.$$('.new-group-rows > .van-cell').map((r) => {
    // A row with an input reports the input's value, which is not part of its text content; other
    // rows report the text on their right side.
    const input = r.querySelector('input');
    const label = (r.querySelector('.van-field__label, .list-row__title')?.textContent ?? '').trim();
    return [label, input ? input.value : r.querySelector('.list-row__right')?.textContent];
  });
const right = (sel: string) => t!.$(sel + ' .list-row__right')?.textContent;

/**
 * `index` is the position in the list from 0, not the entry's id: 11 picks the twelfth range,
 * 3000米, whose id is 12.
 */
async function choose(row: string, index: number) {
  await t!.tap(row);
  await t!.tap(t!.$$('.new-group-option-picker .van-picker-column__item')[index]);
  await t!.tap('.new-group-option-picker .van-picker__confirm');
}

describe('new group rules', () => {
  it('the option lists and what their rows show', () => {
    expect(CLOCK_IN_PERIODS.map((p) => `${p.id} ${p.name}`)).toEqual([
      '1 每天',
      '2 法定工作日（智能跳过节假日）',
      '3 周一至周五',
      '4 自定义',
    ]);
    expect(ALLOWED_RANGES.map((r) => `${r.id} ${r.name}`)).toEqual(
      [100, 200, 300, 400, 500, 600, 700, 800, 900, 1000, 2000, 3000].map((m, i) => `${i + 1} ${m}米`),
    );
    // The picked value is compared as text, so '12' finds the entry with the number 12 as its id,
    // at position 11. No entry has id 13, so nothing is chosen.
    expect(optionChoice(ALLOWED_RANGES, '12')).toEqual({ index: 11, id: 12, name: '3000米' });
    expect(optionChoice(ALLOWED_RANGES, '13')).toBeNull();
    expect([optionText(null), optionText({ index: 0, id: 1, name: '每天' })]).toEqual(['请选择', '每天']);
    expect([placeText(null), placeText(PLACE)]).toEqual(['地图选择', '陆家嘴']);
  });
});

describe('new group form', () => {
  it('opens with its rows and prompts; the pickers fill them; "保存" sends nothing', async () => {
    // The start time below is confirmed as the picker offers it, so its expected value depends on
    // this fixed clock.
    useFakeTime();
    // The answers are used up in order: the first visit to the map ends without a place, the
    // second returns PLACE.
    setPlacePicker(fakePlacePicker(null, PLACE));
    await openForm();
    expect(rows()).toEqual([
      ['考勤组名称', ''],
      ['考勤成员', '已选择员工0人'],
      ['打卡时段', '请选择'],
      ['打卡类型', '固定时间上下班'],
      ['上班时间', '请选择'],
      ['下班时间', '请选择'],
      ['允许打卡范围', '请选择'],
      ['正常考勤地点', '地图选择'],
      ['下次检验日期', '请选择'],
    ]);
    expect((t!.$('input[name="groupName"]') as HTMLInputElement).placeholder).toBe('请输入');

    await choose('.new-group-period', 1);
    expect(right('.new-group-period')).toBe('法定工作日（智能跳过节假日）');
    // Opening the row again must start on the earlier choice, not on the first entry.
    await t!.tap('.new-group-period');
    expect(t!.$('.new-group-option-picker .van-picker-column__item--selected')?.textContent).toBe(
      '法定工作日（智能跳过节假日）',
    );
    // Cancelling closes the picker, so the next `choose` finds only the range row's items.
    await t!.tap('.new-group-option-picker .van-picker__cancel');
    await choose('.new-group-range', 11);
    expect(right('.new-group-range')).toBe('3000米');

    // An emptied type must stay empty and not fall back to the default text the form starts with.
    await t!.type('input[name="clockInType"]', '');
    expect((t!.$('input[name="clockInType"]') as HTMLInputElement).value).toBe('');
    await t!.type('input[name="clockInType"]', '弹性上下班');

    await t!.tap('.new-group-start');
    expect(t!.$('.new-group-date-picker .van-picker__title')?.textContent).toBe('上班时间');
    await t!.tap('.new-group-date-picker .van-picker__confirm');
    // The three date rows must not share a value: confirming the start time leaves the other two
    // on their prompts.
    expect([right('.new-group-start'), right('.new-group-end'), right('.new-group-next')]).toEqual([
      '2026-12-26 09:00',
      '请选择',
      '请选择',
    ]);

    await t!.tap('.new-group-place');
    expect(right('.new-group-place')).toBe('地图选择');
    await t!.tap('.new-group-place');
    expect(right('.new-group-place')).toBe('陆家嘴');

    await t!.tap('.new-group-save');
    expect(t!.path()).toBe('pages/clockIn/clockInAdd');
    // The account requests belong to opening the page and are filtered out; the log was cleared
    // before that, so any other entry would come from the form.
    expect(t!.log.filter((r) => r.path !== '/api/account')).toEqual([]);
    expect((t!.$('input[name="clockInType"]') as HTMLInputElement).value).toBe('弹性上下班');
  });

  it('the members row follows the people picker; leaving the picker by the back key keeps the count', async () => {
    await openForm();
    await t!.tap('.new-group-members');
    expect(t!.path()).toBe('pages/contact/getcontact');
    // Two different rows are tapped, the lower one first, so the count to come back is 2.
    for (const i of [3, 1]) await t!.tap(t!.$$('.picker-row')[i]);
    await t!.tap('.picker-confirm');
    expect([t!.path(), right('.new-group-members')]).toEqual(['pages/clockIn/clockInAdd', '已选择员工2人']);
    // Hand-backs of other pickers on the same channel (a signature's path, the notice count, a tracked
    // person) are no selection of people.
    for (const other of ['/uploads/sign-1.png', 5, { username: '李强', userID: '1002' }, null]) {
      emitAppEvent('updateData', other);
      await t!.settle();
    }
    expect(right('.new-group-members')).toBe('已选择员工2人');
    await t!.tap('.new-group-members');
    // Leaving this way hands back no selection, and the row must keep 2 instead of dropping to 0.
    await t!.back();
    expect(right('.new-group-members')).toBe('已选择员工2人');
  });
});
