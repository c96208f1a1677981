import { describe, expect, it } from 'vitest';
import { createBackend } from '../app';
import { tickets } from '../maintenanceStore';

const base = 'http://b.test/api/';

function client(worker = '1001') {
  const b = createBackend({ now: () => new Date('2026-12-26T10:00:00+08:00') });
  const token = b.tokenFor(worker);
  const call = async (method: string, path: string, body?: string) => {
    const res = await b.fetch(base + path, {
      method,
      headers: { Authorization: 'Bearer ' + token, 'Content-Type': 'application/json' },
      body,
    });
    return (await res.json()) as { statusCode: number; message: string; result?: Record<string, unknown> };
  };
  return { b, call };
}

describe('stand-in maintenance tickets', () => {
  it('seeds every status and every audit mode', () => {
    const { b } = client();
    const all = tickets(b.state);
    expect(new Set(all.map((t) => t.status))).toEqual(
      new Set(['未领取', '待开始', '执行中', '待维保单位签字', '待使用单位签字', '已完成']),
    );
    expect(new Set(all.map((t) => t.auditMode))).toEqual(new Set([0, 1, 2, 3]));
    expect(new Set(all.filter((t) => t.status === '待维保单位签字').map((t) => t.auditMode)).size).toBe(4);
  });

  it('the home index: a worker sees open tickets and the ones received; "待领取" and "待提交" filter them', async () => {
    const { call } = client('1002');
    const all = await call('GET', 'weibao/repairtickets/weibaoappindex?TicketType=4&PageType=');
    const rows = all.result!.mainTicketList as Array<{ status: string }>;
    expect(rows.map((r) => r.status)).toEqual(['未领取', '未领取']);
    const other = await call('GET', 'weibao/repairtickets/weibaoappindex?TicketType=0');
    expect(other.result).toMatchObject({ repairTicketList: [], rescureTicketDtos: [], checkTicketDto: [] });
    const mine = client('1001');
    const toSubmit = await mine.call('GET', 'weibao/repairtickets/weibaoappindex?TicketType=4&PageType=1');
    const statuses = (toSubmit.result!.mainTicketList as Array<{ status: string }>).map((r) => r.status);
    expect(statuses).not.toContain('未领取');
    expect(statuses).not.toContain('已完成');
  });

  it.each([
    ['an unknown ticket type', 'GET', 'weibao/repairtickets/weibaoappindex?TicketType=9', undefined],
    ['an unknown page type', 'GET', 'weibao/repairtickets/weibaoappindex?TicketType=4&PageType=7', undefined],
    ['an empty register code', 'GET', 'weibao/maintenancetickets/getliftmaininfo?registerCode=', undefined],
    ['a malformed create', 'POST', 'weibao/maintenancetickets', '{"liftId":'],
    ['a create without a lift', 'POST', 'weibao/maintenancetickets', '{"maintenanceType":0}'],
    [
      'a type out of range',
      'POST',
      'weibao/maintenancetickets',
      '{"liftId":"3101000000000000001","maintenanceType":4}',
    ],
    ['a type as text', 'POST', 'weibao/maintenancetickets', '{"liftId":"3101000000000000001","maintenanceType":"1"}'],
    ['a receive of an unknown ticket', 'POST', 'weibao/maintenancetickets/toreceive/1', '{}'],
  ])('refuses %s', async (_n, method, path, body) => {
    const { call } = client();
    const a = await call(method, path, body);
    expect(a.statusCode).not.toBe(200);
    expect(a.message).toBeTruthy();
  });

  it('a start takes the worker from the token, checks the time and keeps the check-in', async () => {
    const { b, call } = client();
    const t = tickets(b.state).find((x) => x.status === '待开始')!;
    const place = {
      province: '上海市',
      city: '上海市',
      districtName: '浦东新区',
      districtId: '021',
      gps: '1,2',
      address: 'x',
    };
    const bad = await call(
      'POST',
      'weibao/maintenancetickets/begin/' + t.id,
      JSON.stringify({ checkDate: '2026-12-26', checkInLocationInfoModel: place }),
    );
    expect(bad.statusCode).not.toBe(200);
    const good = await call(
      'POST',
      'weibao/maintenancetickets/begin/' + t.id,
      JSON.stringify({
        checkInLocationInfoModel: place,
        userId: '9999',
        checkDate: '2026-12-26 09:59:00',
        isOffsiteCheckIn: false,
      }),
    );
    expect(good.statusCode).toBe(200);
    expect(t).toMatchObject({
      status: '执行中',
      startUserId: '1001',
      startDate: '2026-12-26 10:00:00',
      isOffsiteCheckIn: false,
    });
    expect(t.checkIn).toEqual({ ...place, checkDate: '2026-12-26 09:59:00' });
    const again = await call(
      'POST',
      'weibao/maintenancetickets/begin/' + t.id,
      JSON.stringify({ checkInLocationInfoModel: {}, checkDate: '2026-12-26 10:00:00' }),
    );
    expect(again).toMatchObject({ message: '工单执行中' });
    expect(again.statusCode).not.toBe(200);
  });

  it('answers the maintenance types as one object in order, and the patrol start with the open ticket or ""', async () => {
    const { call } = client();
    const e = await call('GET', 'enums?enumTypeString=MaintenanceType');
    expect(Object.values(e.result!.MaintenanceType as object)).toEqual([
      '半月保养',
      '季度保养',
      '半年保养',
      '年度保养',
    ]);
    expect((await call('GET', 'weibao/checktickets/startcheckticket?RegisterCode=31101234567890')).result).toBe(
      '7501000000000100001',
    );
    expect((await call('GET', 'weibao/checktickets/startcheckticket?RegisterCode=31101234567891')).result).toBe('');
  });
});
