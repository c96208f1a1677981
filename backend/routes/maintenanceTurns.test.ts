/*
 * These tests take one running ticket through its closing steps, from the item results to the
 * final submit, and check that a step is accepted only in its turn. A shared helper builds a fresh
 * back-end and offers the steps as short calls, so a case is just the steps taken before and the
 * one that must be refused. The last test follows an item's remark from the request to the two
 * places where it is read.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from '../app';
import { type MaintenanceTicket } from '../stores/maintenance';
import { restClient } from '../testClient';

const api = 'http://b.test/api/';
const base = api + 'weibao/maintenancetickets/';
type Who = '1001' | '1002';

/** A running ticket of worker 1001 in audit mode 3 (every step), with signature pictures uploaded. */
async function running() {
  const b = createBackend({ now: () => new Date('2026-12-31T23:59:00+08:00') });
  const ticket = b.stores.maintenance.tickets.find((x) => x.status === '执行中')!;
  // The mode is set by hand so that no step of the course is left out, whatever mode the seeded
  // ticket had.
  ticket.auditMode = 3;
  const as = { '1001': restClient(b, '1001', { base }), '1002': restClient(b, '1002', { base }) };
  const call = async (method: 'GET' | 'POST', path: string, body?: unknown, who: Who = '1001') =>
    as[who].call(method, path, body === undefined ? undefined : JSON.stringify(body));
  // Uploads lie outside the ticket path, so this client has the wider base address.
  const uploader = restClient<{ result: Array<{ path: string }> }>(b, '1001', { base: api });
  const uploadPicture = async () => {
    const fd = new FormData();
    fd.append('files', new File([new Uint8Array([0xff, 0xd8, 0xff])], 'sign.jpg', { type: 'image/jpeg' }));
    return (await uploader.call('POST', 'upload', fd)).result[0].path;
  };
  // Two pictures are needed so that a repeated signature can bring a different one. With the same
  // picture, an overwrite would leave no trace.
  const pictures = [await uploadPicture(), await uploadPicture()];
  // Looks the ticket up anew on each call, so a test sees what the store holds at that moment.
  const t = (): MaintenanceTicket => b.stores.maintenance.byId(ticket.id)!;
  const items = async () => {
    const r = await call('GET', 'getmaintenanceitems/' + ticket.id);
    return (r.result as Array<{ contents: Array<{ itemId: string; score: number; comment?: string }> }>).flatMap(
      (p) => p.contents,
    );
  };
  // Fetches the items first and sends each one back with its own score. Without `note` the field
  // is left out altogether instead of being sent empty.
  const sendItems = async (note?: (i: number) => string) =>
    call('POST', 'tobeend/' + ticket.id, {
      userId: '1001',
      checkItemResults: (await items()).map((i, n) => ({
        maintenanceItemId: i.itemId,
        value: i.score,
        status: 'Normal',
        ...(note ? { note: note(n) } : {}),
        attachement: { files: [] },
      })),
    });
  const sign = (action: string, name: string, picture = 0, who: Who = '1001') =>
    call('POST', `${action}/${ticket.id}`, { dic: { [name]: pictures[picture] } }, who);
  // The signing steps use the first picture unless told otherwise, so the cases below pass 1 for
  // the signature that must be refused.
  const steps = {
    items: () => sendItems(),
    op1: (p = 0) => sign('operationuser1', 'operateUser1', p),
    op2: (p = 0) => sign('operationuser2', 'operateUser2', p),
    mainOrg: () =>
      call('POST', 'signedbymainorg/' + ticket.id, {
        userId: '1001',
        costItems: [],
        deviceCost: 0,
        laborCost: 80,
        debugCost: 0,
        note: '',
      }),
    usedOrg: (p = 0) => sign('wuyesigned', 'usedOrgUser', p),
    submit: () => call('POST', 'submit/' + ticket.id, { userId: '1001', ownerNote: '', score: 5 }),
  };
  return { b, t, call, items, sendItems, steps, pictures };
}

type Steps = Awaited<ReturnType<typeof running>>['steps'];
type Step = keyof Steps;

describe('maintenance steps out of turn', () => {
  // Each row gives the steps that must succeed first and then the one out of turn. An empty list
  // means the items are still being done.
  it.each<[string, Step[], (s: Steps) => Promise<{ statusCode: number }>]>([
    ['the using unit signs before the maintainers', ['items'], (s) => s.usedOrg(1)],
    ['the using unit signs after only the first maintainer', ['items', 'op1'], (s) => s.usedOrg(1)],
    ['the using unit signs before the maintenance unit submits', ['items', 'op1', 'op2'], (s) => s.usedOrg(1)],
    ['the second maintainer signs before the first', ['items'], (s) => s.op2(1)],
    ['the first maintainer signs twice', ['items', 'op1'], (s) => s.op1(1)],
    ['the second maintainer signs twice', ['items', 'op1', 'op2'], (s) => s.op2(1)],
    ['the using unit signs twice', ['items', 'op1', 'op2', 'mainOrg', 'usedOrg'], (s) => s.usedOrg(1)],
    ['the items are sent again after the end', ['items'], (s) => s.items()],
    ['the maintenance unit submits before the signatures', ['items', 'op1'], (s) => s.mainOrg()],
    ['the maintenance unit submits twice', ['items', 'op1', 'op2', 'mainOrg'], (s) => s.mainOrg()],
    ['the final submit before the using unit signs', ['items', 'op1', 'op2', 'mainOrg'], (s) => s.submit()],
    ['the final submit while the items are being done', [], (s) => s.submit()],
    ['the final submit twice', ['items', 'op1', 'op2', 'mainOrg', 'usedOrg', 'submit'], (s) => s.submit()],
  ])('refused: %s; the ticket stays as it was', async (_, before, out) => {
    const s = await running();
    // The step's name is the failure message, which tells a broken preparation from a refusal that
    // did not come.
    for (const step of before) expect((await s.steps[step]()).statusCode, step).toBe(200);
    // The copy has to be deep. A shallow one would share the nested signatures with the live
    // ticket, and a change to them would show on both sides and pass unseen.
    const was = structuredClone({ ...s.t() });
    const r = await out(s.steps);
    expect(r.statusCode).not.toBe(200);
    expect({ ...s.t() }).toEqual(was);
  });

  it('in turn, every step is taken with the pictures uploaded for it', async () => {
    const s = await running();
    // The same steps in their proper order, which shows that the refusals above come from the
    // order and not from the requests themselves.
    for (const step of ['items', 'op1', 'op2', 'mainOrg', 'usedOrg', 'submit'] as const) {
      expect((await s.steps[step]()).statusCode, step).toBe(200);
    }
    expect(s.t().status).toBe('已完成');
    expect(s.t().signatures).toMatchObject({ operateUser1: s.pictures[0], usedOrgUser: s.pictures[0] });
  });
});

describe('item remarks', () => {
  it('the remark written on an item is kept and read back with the item', async () => {
    const s = await running();
    // Only the first item gets a remark and the others an empty text, so a remark put on the wrong
    // item would be noticed.
    expect((await s.sendItems((n) => (n === 0 ? '钢丝绳有磨损' : ''))).statusCode).toBe(200);
    const back = await s.items();
    // What was sent as `note` comes back as `comment` in the item list, but as `note` in the list
    // grouped by status.
    expect(back.map((i) => i.comment)).toEqual(back.map((_, n) => (n === 0 ? '钢丝绳有磨损' : '')));
    // The status is left empty, so no single status is asked for and the groups are flattened
    // before the remarks are compared.
    const grouped = await s.call('GET', `maintenaceitemsbystatus?ticketId=${s.t().id}&Status=`);
    const notes = (grouped.result as Array<{ maintenanceItemCheckResultGroupByDtos: Array<{ note: string }> }>)
      .flatMap((g) => g.maintenanceItemCheckResultGroupByDtos)
      .map((x) => x.note);
    expect(notes[0]).toBe('钢丝绳有磨损');
    expect(notes.slice(1).every((n) => n === '')).toBe(true);
  });
});
