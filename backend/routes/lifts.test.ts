/*
 * These tests check how a worker's lifts are gathered under their sites and how the key word
 * narrows them. They call the grouping function directly first, then ask for the same data over
 * HTTP, once through a small app with only this route and once through the whole back-end. Each
 * case builds its own state, so the sites and lifts it changes do not leak into the next one.
 */
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { createBackend } from '../app';
import type { Env } from '../kit';
import { createState } from '../state';
import { createStores } from '../stores';
import { restClient } from '../testClient';
import { liftGroupsOf, registerLifts } from './lifts';

const state = () => createState(() => new Date('2026-12-26T10:00:00+08:00'));
/**
 * Cuts the groups down to pairs of site and lift names, so order and membership can be compared
 * without the other fields. A group with no list counts as empty.
 */
const names = (groups: ReturnType<typeof liftGroupsOf>) =>
  groups.map((g) => [g.plotName, (g.liftListInfo ?? []).map((l) => l.name)]);

describe('lifts grouped by site', () => {
  it("gives the worker's lifts by site, in the server's order, with the fields the lists read", () => {
    const s = state();
    const groups = liftGroupsOf(s, s.workers[0], '');
    expect(names(groups)).toEqual([
      ['阳光花园', ['1号楼1号梯', '1号楼2号梯']],
      ['滨江大厦', ['A座客梯']],
      ['科技园三期', ['货梯']],
    ]);
    expect(groups[1].liftListInfo).toEqual([
      {
        liftId: '3101000000000000003',
        name: 'A座客梯',
        registerCode: '31101234567892',
        elevatoAddress: '上海市黄浦区滨江路88号',
        wuyeOrgName: '滨江大厦物业',
      },
    ]);
  });

  // Blanks alone are trimmed to an empty key word, which keeps everything. '沪b0003' is found
  // because case is ignored on both sides. '阳光路' finds nothing, since only the lift's name,
  // register code and device number are searched.
  it.each([
    ['  ', ['阳光花园', '滨江大厦', '科技园三期']],
    ['2号梯', ['阳光花园']],
    ['31101234567893', ['科技园三期']],
    ['沪b0003', ['滨江大厦']],
    ['阳光路', []],
    ['无此电梯', []],
  ])('key word %j keeps the sites %j', (keyWord, sites) => {
    const s = state();
    expect(liftGroupsOf(s, s.workers[0], keyWord).map((g) => g.plotName)).toEqual(sites);
  });

  it("a worker of another company sees none; a site without the worker's lifts is left out", () => {
    const s = state();
    // No lift points to this site, so it must not appear in the groups below.
    s.sites.push({ id: 's9', plotName: '空场所', address: '' });
    const other = { ...s.workers[1], orgName: '另一家维保公司' };
    expect(liftGroupsOf(s, other, '')).toEqual([]);
    // Handing one lift to the other company moves it between the two workers' views: 科技园三期 appears
    // for the other and goes for the first, who had no second lift there.
    s.lifts[3].maintOrgName = '另一家维保公司';
    expect(names(liftGroupsOf(s, other, ''))).toEqual([['科技园三期', ['货梯']]]);
    expect(liftGroupsOf(s, s.workers[0], '').map((g) => g.plotName)).toEqual(['阳光花园', '滨江大厦']);
  });

  it('the look-up answers a bare list in `result`, filtered by `keyWord`', async () => {
    const s = state();
    const app = new Hono<Env>();
    // The worker must be in the context before the route runs, and Hono runs handlers in the order
    // they were added, so this comes before the lift route.
    app.use('*', async (c, next) => {
      c.set('worker', s.workers[0]);
      await next();
    });
    registerLifts(app, { state: s, stores: createStores(s), say: () => undefined });
    const get = async (q: string) =>
      (await (await app.request('/weibao/liftmanagements/liftsgroupbyorg' + q)).json()) as Record<string, unknown>;
    const all = await get('');
    expect(all).toMatchObject({ statusCode: 200, result: liftGroupsOf(s, s.workers[0], '') });
    expect(await get('?keyWord=' + encodeURIComponent('A座'))).toMatchObject({
      statusCode: 200,
      result: [{ plotName: '滨江大厦' }],
    });
  });

  it("the whole back-end serves the look-up once, as the worker's own lifts (the repair form reads it too)", async () => {
    const b = createBackend({ now: () => new Date('2026-12-26T10:00:00+08:00') });
    const { get } = restClient<{ result: ReturnType<typeof liftGroupsOf> }>(b, '1001');
    // Only the first lift stays with the worker's company, so an answer that skipped the company
    // filter would show more than one lift.
    for (const l of b.state.lifts.slice(1)) l.maintOrgName = '另一家维保公司';
    expect(names((await get('weibao/liftmanagements/liftsgroupbyorg')).result)).toEqual([['阳光花园', ['1号楼1号梯']]]);
  });
});
