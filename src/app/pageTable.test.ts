/*
 * Pins the page table row by row: which pages exist, their window settings and the opening steps
 * they run. Each list is compared in table order, so moving a row can fail a test just as adding
 * or changing one does. A deliberate change to the table needs the same change here.
 */
import { describe, expect, it } from 'vitest';
import { openingOf } from './opening';
import { appConfig, pageEntries } from './pageTable';

/**
 * Keeps the rows for which `pick` gives a truthy value and cuts the leading "pages/" from their
 * paths.
 */
const paths = (pick: (e: (typeof pageEntries)[number]) => unknown) =>
  pageEntries.filter(pick).map((e) => e.path.replace(/^pages\//, ''));

describe('page table', () => {
  it('lists 93 pages once each, the home page first and the only root', () => {
    expect(pageEntries).toHaveLength(93);
    // A set drops repeats, so 93 here as well as in the length above means that no path occurs
    // twice.
    expect(new Set(pageEntries.map((e) => e.path)).size).toBe(93);
    expect(pageEntries[0].path).toBe(appConfig.entry);
    expect(appConfig.entry).toBe('pages/index/index');
    expect(paths((e) => e.root)).toEqual(['index/index']);
    // The scan page is the one row allowed to have no title.
    expect(pageEntries.filter((e) => !e.title).map((e) => e.path)).toEqual(['pages/scan/scan']);
  });

  it('window settings: pull-down, the one title-bar button, hidden title bars, native pages, keyboard', () => {
    expect(paths((e) => e.pullDown)).toEqual([
      'index/index',
      'server/server',
      'server/cloudWatch',
      'server/cloudAlarm',
      'server/rescueWork',
      'upkeep/upkeepList',
      'upkeep/keepCalendar',
      'upkeep/repair',
      'upkeep/urgent',
      'seealso/seealsoList',
      'yearcheck/yearcheck',
    ]);
    // Compares path and text pair by pair; the mapping below gives every expected button the same
    // font size, so a row with a second button or another size fails.
    expect(pageEntries.filter((e) => e.buttons).map((e) => [e.path.replace(/^pages\//, ''), e.buttons])).toEqual(
      [
        ['index/elevatorInfo', '纠错'],
        ['upkeep/upkeepList', '创建'],
        ['upkeep/keepCalendar', '维保'],
        ['upkeep/repair', '报修'],
        ['upkeep/urgent', '派工'],
        ['seealso/seealsoList', '开始'],
        ['collection/collection', '新增'],
        ['jiandujc/jiandujc', '添加'],
        ['clockIn/clockIn3', '新增'],
        ['certificate/geren', '新增'],
        ['certificate/danwei', '新增'],
      ].map(([p, text]) => [p, [{ text, fontSize: '28rpx' }]]),
    );
    expect(paths((e) => e.hideTitleBar)).toEqual([
      'index/index',
      'play/live',
      'play/playback',
      'play/back',
      'scan/scan',
      'index/beginKeep',
    ]);
    // The three native pages also stand in the list of hidden title bars above.
    expect(paths((e) => e.native)).toEqual(['play/live', 'play/playback', 'play/back']);
    expect(paths((e) => e.keyboard === 'adjustResize')).toEqual(['index/elevatorMistak']);
  });

  // Rows that name no opening are not listed; `openingOf` turns the missing value into "both", as
  // the home page shows at the end.
  it('opening steps: only the login check, only the current user, or neither; both for every other page', () => {
    expect(paths((e) => e.opening === 'login')).toEqual([
      'contact/questionType2',
      'upkeep/urgentInfo',
      'certificate/danwei',
      'certificate/danweiTJ',
      'certificate/danweiAdd',
    ]);
    expect(paths((e) => e.opening === 'user')).toEqual(['upkeep/repairOver', 'server/rescueProgress']);
    expect(paths((e) => e.opening === 'none')).toEqual([
      'play/live',
      'play/playback',
      'play/back',
      'scan/scan',
      'sign/signCS',
      'user/login',
      'message/message',
      'message/messageAlarm',
      'message/messageWork',
      'contact/chat',
      'user/userhelp',
      'user/userhelpto',
      'user/set',
      'user/about',
      'user/setPush',
    ]);
    expect(openingOf('pages/index/index')).toBe('both');
    expect(openingOf('pages/user/set')).toBe('none');
  });

  it('app defaults', () => {
    // Compares the named fields only, so the configuration may hold more. `networkTimeout` is in
    // milliseconds: 60000 lets a request wait one minute before it is aborted.
    expect(appConfig).toMatchObject({
      appName: 'Tervalo维保',
      defaultTitle: '维保端',
      titleColor: '#000000',
      titleBackground: '#FFFFFF',
      pageBackground: '#FFFFFF',
      networkTimeout: 60000,
    });
  });
});
