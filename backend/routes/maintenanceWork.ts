/*
 * Registers the HTTP routes that read a maintenance ticket and move it forward, from the item
 * results through the signatures and costs to the final rating. The read routes look the ticket up
 * and shape an answer from it and its stored results. A submit first passes one shared gate, which
 * gives back the parsed body and the ticket or a finished refusal; after that its own content is
 * checked, and only then is the store called. Since all checks come before that call, a refused
 * submit writes nothing. Whose turn it is and which status follows is decided by the store, which
 * holds the tickets.
 */
import type { Context } from 'hono';
import {
  AUDIT_MODE_NAMES,
  CHECK_OPERATOR2_SIGN,
  CHECK_USED_ORG_SIGN,
  ITEMS_BY_STATUS,
  ITEM_RESULTS,
  MAINTENANCE_DETAIL,
  MAINTENANCE_ITEMS,
  MAINTENANCE_TO_BE_END,
  SIGNATURE_PROCESS,
  isItemResult,
  submitPath,
  type ItemCheckResultGroup,
  type ItemContent,
  type ItemPoint,
  type MaintenanceTicketDetail,
  type SignatureName,
  type SignatureStep,
} from '../../src/endpoints/maintenanceWork';
import type { Api, Ctx, Env } from '../kit';
import { bodyAndTicket, fail, ok, text, workerOf } from '../kit';
import { NO_PICTURE, isStoredPicture } from '../pictures';
import type { State } from '../state';
import {
  entries,
  type MaintenanceStore,
  type MaintenanceTicket,
  type StoredItemResult,
  type WorkSubmit,
} from '../stores/maintenance';

/**
 * A result stored without a status, or with one not in the list, gets an empty label.
 */
const labelOf = (code: unknown) => ITEM_RESULTS.find((r) => r.code === code)?.label ?? '';
/**
 * Takes what follows the last dot: "a.tar.gz" gives "gz", and a name without a dot gives an empty
 * text.
 */
const extOf = (name: string) => /\.([A-Za-z0-9]+)$/.exec(name)?.[1] ?? '';

/**
 * Pairs each item entry with its stored result: results are taken per `itemId` in the order they
 * came, so that entries sharing an `itemId` keep their own results.
 */
function withResults(
  points: ItemPoint[],
  results: StoredItemResult[],
): Array<[string, ItemContent, StoredItemResult | undefined]> {
  // One queue per id, in order of arrival. With results 3 and 5 both stored for item "A", the
  // first entry "A" takes 3 and the second takes 5; a plain map from id to result would give both
  // entries 5.
  const queues = new Map<string, StoredItemResult[]>();
  for (const r of results) {
    const q = queues.get(r.maintenanceItemId) ?? [];
    q.push(r);
    queues.set(r.maintenanceItemId, q);
  }
  // Taking a result removes it from its queue, so the walk has to follow the order of the items.
  // An entry whose queue is empty or absent is paired with undefined, and callers must expect
  // that.
  return points.flatMap((p) =>
    (p.contents ?? []).map((item): [string, ItemContent, StoredItemResult | undefined] => [
      text(p.pointName),
      item,
      queues.get(text(item.itemId))?.shift(),
    ]),
  );
}

/** The items answer: the groups with the stored results filled in. */
function itemsAnswer(tickets: MaintenanceStore, t: MaintenanceTicket): ItemPoint[] {
  // The loop below writes into the items, so it works on a deep copy; otherwise one ticket's
  // results could end up in the item list the store hands out.
  const points = structuredClone(tickets.itemsOf(t.id));
  // The pairs hold the very item objects of the copy, which is why filling them in also fills the
  // points returned at the end.
  const paired = withResults(points, t.itemResults);
  for (const [, item, r] of paired) {
    if (!r) continue;
    if (r.status) item.checked = r.status as ItemContent['checked'];
    // Tested against undefined, so an empty note that was sent still replaces the item's comment.
    if (r.note !== undefined) item.comment = r.note;
    item.fileLists = r.attachement.files.map((f) => ({
      name: f.title,
      extname: extOf(f.title),
      url: '',
      path: f.path,
    }));
  }
  return points;
}

const nameOf = (state: State, id: string) => state.workerById(id)?.name ?? '';

/**
 * Builds the detail answer from the ticket, its lift and the worker names. Lookups that find
 * nothing become empty texts, so an unknown lift or worker does not make the request fail.
 */
function detailOf(state: State, t: MaintenanceTicket): MaintenanceTicketDetail {
  const lift = state.liftById(t.liftId);
  // A result stored without a status falls in none of the four counts, so their sum can be lower
  // than the number of results.
  const count = (code: string) => t.itemResults.filter((r) => r.status === code).length;
  // The ids are made unique before the names are looked up, so a worker who started the ticket and
  // also signed second is listed once. An id not set yet is dropped and leaves no empty name
  // between the commas.
  const users = [...new Set([t.startUserId, t.operateUser2Id].filter(Boolean))].map((id) => nameOf(state, id));
  const detail: MaintenanceTicketDetail = {
    id: t.id,
    status: t.status,
    type: t.type,
    maintenanceType: t.maintenanceType,
    auditModeName: AUDIT_MODE_NAMES[t.auditMode],
    scheduleDate: t.scheduleDate,
    startDate: t.startDate,
    endDate: t.endDate,
    lift: {
      name: lift?.liftDescribe ?? '',
      registerCode: lift?.registerCode ?? t.registerCode,
      registerNo: lift?.registerNo ?? '',
    },
    // The verdict the start stored: a start that could not prove an on-site arrival counts as off site.
    isNetPlace: t.isOffsiteCheckIn ? '是' : '否',
    normalNum: count('Normal'),
    fixedNum: count('Fixed'),
    errorNum: count('Error'),
    noneNum: count('None'),
    maintenanceUser: users.join(','),
    note: t.note,
    ownerNote: t.ownerNote,
    score: t.score ?? 0,
    mainOrgSubmitDate: t.mainOrgSubmitDate,
    operateUser2Name: nameOf(state, t.operateUser2Id),
  };
  // A cost not entered yet is absent from the answer.
  if (t.deviceCost !== null) detail.deviceCost = t.deviceCost;
  // Compared with null, not tested for truth, because 0 is a cost that was entered and has to
  // appear.
  if (t.laborCost !== null) detail.laborCost = t.laborCost;
  if (t.debugCost !== null) detail.debugCost = t.debugCost;
  return detail;
}

/**
 * Gives the four steps in a fixed order that readers rely on by position. Null options mean the
 * step is still open. The item step has no picture to show, so when done it carries an empty set
 * of values.
 */
function progressOf(t: MaintenanceTicket): SignatureStep[] {
  const step = (name: string, key: SignatureName): SignatureStep => ({
    name,
    options: t.signatures[key] ? { values: { [key]: t.signatures[key] } } : null,
  });
  return [
    { name: '提交保养项目', options: t.endDate ? { values: {} } : null },
    step('维保员1签字', 'operateUser1'),
    step('维保员2签字', 'operateUser2'),
    step('使用单位签字', 'usedOrgUser'),
  ];
}

/** The picture path of a signature submit: missing (nothing sent), unknown (never stored), or the path. */
function signedPathOf(state: State, b: Record<string, unknown>, name: SignatureName): string | 'missing' | 'unknown' {
  const dic = b.dic;
  // The type of null and of a list is "object" too, so both are ruled out by name before the value
  // is read as a record.
  if (!dic || typeof dic !== 'object' || Array.isArray(dic)) return 'missing';
  const path = (dic as Record<string, unknown>)[name];
  // Blank text counts as nothing sent. The path itself is passed on untrimmed, since it must match
  // a stored one exactly.
  if (typeof path !== 'string' || path.trim() === '') return 'missing';
  return isStoredPicture(state, path) ? path : 'unknown';
}

/** A cost as sent: a number of at least 0 (a numeric text counts), else null. */
function costOf(v: unknown): number | null {
  // Number('') and Number(' ') are both 0, so blank text is turned into NaN first; otherwise an
  // empty field would pass as a cost of 0. "80.5" becomes 80.5.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  // The finite test drops NaN as well as Infinity, which a text like "1e999" would give.
  return Number.isFinite(n) && n >= 0 ? n : null;
}

/**
 * Either the full list or one message, so a caller can never store part of a submit.
 */
type CheckedResults = { results: StoredItemResult[] } | { error: string };

/** Checks the sent item results against the ticket's items. */
function checkResults(raw: unknown, known: Set<string>): CheckedResults {
  // Stops at the first mistake and returns its message. Only the fields copied into the stored
  // result survive; anything else in an entry is dropped.
  if (!Array.isArray(raw)) return { error: '保养项目格式错误' };
  const results: StoredItemResult[] = [];
  for (const r of raw as unknown[]) {
    if (!r || typeof r !== 'object') return { error: '保养项目格式错误' };
    const e = r as Record<string, unknown>;
    const id = text(e.maintenanceItemId);
    // An id that appears twice is accepted, because items may share one; the results are matched
    // to them later by order.
    if (!known.has(id)) return { error: '保养项目不存在' };
    if (e.status !== undefined && !isItemResult(e.status)) return { error: '保养结果错误' };
    // A null note is refused here, while the cost and rating submits take null as no note.
    if (e.note !== undefined && typeof e.note !== 'string') return { error: '备注格式错误' };
    const att = e.attachement as { files?: unknown } | undefined;
    const files = att && typeof att === 'object' ? att.files : undefined;
    // The list of files is required even when there are no pictures; it is then sent empty.
    if (!Array.isArray(files)) return { error: '图片格式错误' };
    const kept: Array<{ title: string; path: string }> = [];
    for (const f of files as unknown[]) {
      const path = f && typeof f === 'object' ? (f as { path?: unknown }).path : undefined;
      if (typeof path !== 'string' || path === '') return { error: '图片未上传完成' };
      kept.push({ title: text((f as { title?: unknown }).title), path });
    }
    // A missing or non-numeric value does not refuse the entry, it counts as 0.
    const value = typeof e.value === 'number' && Number.isFinite(e.value) ? e.value : 0;
    const stored: StoredItemResult = { maintenanceItemId: id, value, attachement: { files: kept } };
    if (typeof e.note === 'string') stored.note = e.note;
    // Set only when sent, so the field stays absent and the items answer leaves the item's own
    // "checked" as it was.
    if (isItemResult(e.status)) stored.status = e.status;
    results.push(stored);
  }
  return { results };
}

const path = (p: string) => '/' + p;

/** Maintenance tickets at work: items, item results, detail, signatures and the submits. */
export function registerMaintenanceWork(api: Api, { state, stores }: Ctx): void {
  const tickets = stores.maintenance;
  // Without the parameter the lookup runs with an empty id, so the caller answers 404 just as for
  // an unknown ticket.
  const byQuery = (c: Context<Env>) => tickets.byId(c.req.query('ticketId') ?? '');

  /** The start of every submit: the body, the ticket, and the submit's turn for the worker. */
  const submitted = async (c: Context<Env>, submit: WorkSubmit) => {
    // Both outcomes come back as objects, and callers tell them apart by the "refusal" key. It
    // holds a finished response and must be returned as it is.
    const got = await bodyAndTicket(c, (id) => tickets.byId(id));
    if ('refusal' in got) return got;
    // The refusal, if there is one, is the list of arguments for the failure answer after the
    // context: the message and, where given, the status code.
    const refused = tickets.submitRefusal(got.t, submit, workerOf(c));
    return refused ? { refusal: fail(c, ...refused) } : got;
  };

  /** A signature submit: the stored picture path under `name` of its `dic`. */
  const signature = (action: 'operationuser1' | 'operationuser2' | 'wuyesigned', name: SignatureName) =>
    api.post(path(submitPath(action)) + ':id', async (c) => {
      const got = await submitted(c, action);
      if ('refusal' in got) return got.refusal;
      const signed = signedPathOf(state, got.b, name);
      if (signed === 'missing') return fail(c, '请先签名再提交');
      if (signed === 'unknown') return fail(c, NO_PICTURE);
      // The signer is the worker of the request. A "userId" in the body has no influence.
      tickets.sign(got.t, name, signed, workerOf(c).id);
      return ok(c, undefined, '签字成功');
    });

  api.get(path(MAINTENANCE_ITEMS) + ':id', (c) => {
    const t = tickets.byId(c.req.param('id') ?? '');
    if (!t) return fail(c, '工单不存在', 404);
    return ok(c, itemsAnswer(tickets, t));
  });

  api.get(path(MAINTENANCE_DETAIL), (c) => {
    const t = byQuery(c);
    if (!t) return fail(c, '工单不存在', 404);
    return ok(c, detailOf(state, t));
  });

  api.get(path(SIGNATURE_PROCESS), (c) => {
    const t = byQuery(c);
    if (!t) return fail(c, '工单不存在', 404);
    return ok(c, progressOf(t));
  });

  // The ticket only has to exist; the answer depends on the worker alone, so it says nothing about
  // whether the signature's turn has come.
  api.get(path(CHECK_OPERATOR2_SIGN), (c) => {
    if (!byQuery(c)) return fail(c, '工单不存在', 404);
    return tickets.maySignAsOperateUser2(workerOf(c)) ? ok(c, true, '有权限') : fail(c, '无维保员2签字权限', 403);
  });

  api.get(path(CHECK_USED_ORG_SIGN), (c) => {
    if (!byQuery(c)) return fail(c, '工单不存在', 404);
    return tickets.maySignForUsedOrg(workerOf(c)) ? ok(c, true, '有权限') : fail(c, '无使用单位签字权限', 403);
  });

  api.get(path(ITEMS_BY_STATUS), (c) => {
    const t = byQuery(c);
    if (!t) return fail(c, '工单不存在', 404);
    const raw = c.req.query('Status') ?? '';
    // Three outcomes: null for no filter, an entry of the list for a known number, and undefined
    // for an unknown one, which the next line refuses. The numbers are compared as text because a
    // query value is text.
    const filter = raw === '' ? null : ITEM_RESULTS.find((r) => String(r.status) === raw);
    if (filter === undefined) return fail(c, '保养结果错误');
    const groups: ItemCheckResultGroup[] = [];
    for (const [pointName, item, r] of withResults(tickets.itemsOf(t.id), t.itemResults)) {
      // An item without a result is left out, even when no filter is set.
      if (!r) continue;
      if (filter && r.status !== filter.code) continue;
      // A group is made with its first matching item, so no empty group is returned. Points that
      // share a name end up in one group.
      let g = groups.find((x) => x.pointName === pointName);
      if (!g) {
        g = { pointName, maintenanceItemCheckResultGroupByDtos: [] };
        groups.push(g);
      }
      g.maintenanceItemCheckResultGroupByDtos!.push({
        content: text(item.contentName),
        statusName: labelOf(r.status),
        score: r.value,
        note: r.note ?? '',
      });
    }
    return ok(c, groups);
  });

  api.post(path(MAINTENANCE_TO_BE_END) + ':id', async (c) => {
    const got = await submitted(c, 'tobeend');
    if ('refusal' in got) return got.refusal;
    // Ids go through the same text conversion here as in the check and in the pairing, so an id
    // counts as equal in all three places.
    const known = new Set(entries(tickets.itemsOf(got.t.id)).map((i) => text(i.itemId)));
    const checked = checkResults(got.b.checkItemResults, known);
    if ('error' in checked) return fail(c, checked.error);
    tickets.finishItems(got.t, checked.results);
    return ok(c, undefined, '提交成功');
  });

  signature('operationuser1', 'operateUser1');
  signature('operationuser2', 'operateUser2');

  api.post(path(submitPath('signedbymainorg')) + ':id', async (c) => {
    const got = await submitted(c, 'signedbymainorg');
    if ('refusal' in got) return got.refusal;
    const { b, t } = got;
    // The order of the keys is the order of the checks: when several costs are wrong, the message
    // names the first.
    const costs = { deviceCost: '配件费', laborCost: '人工费', debugCost: '调试费' } as const;
    const entered: Partial<Record<keyof typeof costs, number>> = {};
    for (const [k, label] of Object.entries(costs) as Array<[keyof typeof costs, string]>) {
      const v = costOf(b[k]);
      if (v === null) return fail(c, '请输入正确的' + label);
      entered[k] = v;
    }
    if (!Array.isArray(b.costItems)) return fail(c, '费用明细格式错误');
    if (b.note !== undefined && b.note !== null && typeof b.note !== 'string') return fail(c, '备注格式错误');
    // The loop above has returned on any bad cost, so all three values are present here, which the
    // non-null marks rely on. The cost items are handed over as they came, without a look at their
    // entries.
    tickets.approveByMainOrg(
      t,
      { deviceCost: entered.deviceCost!, laborCost: entered.laborCost!, debugCost: entered.debugCost! },
      typeof b.note === 'string' ? b.note : '',
      b.costItems as unknown[],
    );
    return ok(c, undefined, '提交成功');
  });

  signature('wuyesigned', 'usedOrgUser');

  api.post(path(submitPath('submit')) + ':id', async (c) => {
    const got = await submitted(c, 'submit');
    if ('refusal' in got) return got.refusal;
    const { b, t } = got;
    const score = b.score;
    // No conversion takes place, so the text "5" is refused, as are 2.5, -1 and 6; 0 is a valid
    // rating.
    if (typeof score !== 'number' || !Number.isInteger(score) || score < 0 || score > 5) return fail(c, '评分错误');
    if (b.ownerNote !== undefined && b.ownerNote !== null && typeof b.ownerNote !== 'string') {
      return fail(c, '意见格式错误');
    }
    tickets.approveByUsedOrg(t, score, typeof b.ownerNote === 'string' ? b.ownerNote : '');
    return ok(c, undefined, '提交成功');
  });
}
