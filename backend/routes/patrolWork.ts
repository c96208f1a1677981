/*
 * Serves a patrol ticket while it is worked on: its check items, its detail, its results by
 * location, and the two posts that move it forward. The first post checks the sent item results
 * and stores them with an end date; the second needs that end date, then takes the verdict,
 * amount, note and signature and finishes the ticket. All three reading routes pair the sheet's
 * entries with the ticket's stored results through the same helper, so they agree on which result
 * belongs to which entry. Both posts check the owner, then the status, then the body, and touch
 * the store last.
 */
import type { Context } from 'hono';
import { CHECK_RUNNING } from '../../src/endpoints/patrol';
import {
  CHECK_DETAIL,
  CHECK_ITEMS,
  CHECK_LOCATION_RESULTS,
  CHECK_SUBMIT,
  CHECK_TO_BE_END,
  CHECK_VERDICTS,
  PATROL_RESULTS,
  isPatrolResult,
  type CheckTicketDetail,
  type ItemContent,
  type ItemPoint,
  type LocationCheckResult,
} from '../../src/endpoints/patrolWork';
import type { Api, Ctx, Env } from '../kit';
import { bodyAndTicket, fail, ok, text, workerOf } from '../kit';
import { NO_PICTURE, isStoredPicture } from '../pictures';
import type { State } from '../state';
import type { Stores } from '../stores';
import type { CheckTicket } from '../stores/check';
import {
  CHECK_LOCATION_RECORDS,
  entriesOf,
  type CheckItem,
  type PatrolWorkStore,
  type StoredCheckItemResult,
  type StoredPoint,
} from '../stores/patrolWork';

/**
 * Pairs each item entry with its stored result: results are taken per `itemId` in the order they
 * came, so that entries sharing an `itemId` keep their own results.
 */
function withResults(
  points: StoredPoint[],
  results: StoredCheckItemResult[],
): Array<[CheckItem, StoredCheckItemResult | undefined]> {
  // One queue per item id, in the order sent: results a/Error, a/Normal, b become a: [Error,
  // Normal] and b: [b].
  const queues = new Map<string, StoredCheckItemResult[]>();
  for (const r of results) {
    const q = queues.get(r.maintenanceItemId) ?? [];
    q.push(r);
    queues.set(r.maintenanceItemId, q);
  }
  // `shift` gives the first `a` entry Error and the second Normal; an entry whose queue is missing
  // or used up gets undefined. The queues are built anew on each call, so the ticket's own list is
  // not emptied.
  return entriesOf(points).map((item) => [item, queues.get(item.itemId)?.shift()]);
}

/**
 * `1.jpg` gives `jpg`; a name without a dot, or ending in one, gives an empty text.
 */
const extOf = (name: string) => /\.([A-Za-z0-9]+)$/.exec(name)?.[1] ?? '';

/** The items answer: the points with the results sent so far filled in. */
function itemsAnswer(work: PatrolWorkStore, t: CheckTicket, pictureBase: string): ItemPoint[] {
  const points = work.itemsOf(t.id);
  const results = withResults(points, t.itemResults).map(([, r]) => r);
  // Counts across all points and must not restart per point: with two entries at the first point,
  // the second point begins at `results[2]`. This holds only while `entriesOf` lists the entries
  // in the order these nested maps visit them.
  let at = 0;
  return points.map((p) => ({
    pointName: p.pointName,
    contents: p.contents.map((stored): ItemContent => {
      const r = results[at++];
      // `checked` and `comment` stay absent until a result is in, while `fileLists` is there from
      // the start as an empty list.
      const item: ItemContent = {
        itemId: stored.itemId,
        id: stored.itemId + '-' + t.id.slice(-6),
        contentName: stored.contentName,
        requirment: stored.requirment,
        score: stored.score,
        fileLists: [],
      };
      if (r) {
        if (isPatrolResult(r.status)) item.checked = r.status;
        item.comment = r.note;
        item.fileLists = r.attachement.files.map((f) => ({
          name: f.title,
          extname: extOf(f.title),
          url: pictureBase + f.path,
          path: f.path,
        }));
      }
      return item;
    }),
  }));
}

/**
 * A result without a verdict has an undefined code, which finds no label and gives an empty text.
 */
const labelOf = (code: unknown) => PATROL_RESULTS.find((r) => r.code === code)?.label ?? '';

function detailOf(state: State, stores: Stores, t: CheckTicket): CheckTicketDetail {
  const lift = state.liftById(t.liftId);
  // Entries with no result, or with a result lacking a status, fall in neither count, so passed
  // plus failed can be less than the number of entries.
  const paired = withResults(stores.patrolWork.itemsOf(t.id), t.itemResults);
  const failed = paired.filter(([, r]) => r?.status === 'Error');
  return {
    id: t.id,
    lift: { name: lift?.liftDescribe ?? '', registerCode: lift?.registerCode ?? t.registerCode },
    passNum: paired.filter(([, r]) => r?.status === 'Normal').length,
    noPassNum: failed.length,
    // What the failed items cost, by the server's own item scores.
    scoreTotal: failed.reduce((sum, [item]) => sum + item.score, 0),
    startDate: t.startDate,
    endDate: t.endDate,
    checkResult: t.checkResult === null ? '' : (CHECK_VERDICTS[t.checkResult] ?? ''),
    rewardAmount: t.rewardAmount,
    note: t.note,
  };
}

/** A stored file path as a form may send it: relative, without a way out of the picture folder. */
function safePath(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const p = v.trim();
  if (!p || p.includes('..') || p.startsWith('/') || p.includes('\\') || /^[a-z][a-z0-9+.-]*:/i.test(p)) return null;
  return p;
}

/**
 * Either the whole list or one message: the first bad entry ends the check, so a sheet is never
 * stored in part.
 */
type Checked = { results: StoredCheckItemResult[] } | { error: string };

/** Checks the sent item results against the ticket's items. */
function checkResults(raw: unknown, known: Set<string>): Checked {
  if (!Array.isArray(raw)) return { error: '巡检项目格式错误' };
  const results: StoredCheckItemResult[] = [];
  for (const r of raw as unknown[]) {
    if (!r || typeof r !== 'object' || Array.isArray(r)) return { error: '巡检项目格式错误' };
    const e = r as Record<string, unknown>;
    const id = text(e.maintenanceItemId);
    if (!known.has(id)) return { error: '巡检项目不存在' };
    // The status may be left out, for an item sent without a verdict, but one that is present has
    // to be a known code.
    if (e.status !== undefined && !isPatrolResult(e.status)) return { error: '巡检结果错误' };
    if (e.note !== undefined && e.note !== null && typeof e.note !== 'string') return { error: '备注格式错误' };
    const att = e.attachement as { files?: unknown } | undefined;
    const files = att && typeof att === 'object' ? att.files : undefined;
    // The file list is required even when there are no pictures; an empty list is fine.
    if (!Array.isArray(files)) return { error: '图片格式错误' };
    const kept: Array<{ title: string; path: string }> = [];
    for (const f of files as unknown[]) {
      const raw = f && typeof f === 'object' ? (f as { path?: unknown }).path : undefined;
      // An absent or empty path is reported as an unfinished upload, apart from a path that is
      // there but not acceptable. A path of blanks passes here and is refused by `safePath`.
      if (raw === undefined || raw === null || raw === '') return { error: '图片未上传完成' };
      const path = safePath(raw);
      if (!path) return { error: '图片路径错误' };
      kept.push({ title: text((f as { title?: unknown }).title), path });
    }
    // Anything but a finite number is stored as 0. The detail's total does not use this value; it
    // adds up the scores of the items themselves.
    const score = typeof e.score === 'number' && Number.isFinite(e.score) ? e.score : 0;
    const stored: StoredCheckItemResult = {
      maintenanceItemId: id,
      value: text(e.value),
      note: typeof e.note === 'string' ? e.note : '',
      attachement: { files: kept },
      score,
    };
    if (isPatrolResult(e.status)) stored.status = e.status;
    results.push(stored);
  }
  return { results };
}

/** The verdict index of a submit: 0, 1 or 2 (a digit text counts); null for anything else. */
function verdictOf(v: unknown): number | null {
  // `' 2 '` counts as 2, while `'12'` and an empty text become NaN and 1.5 fails the integer test,
  // so all three give null.
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d$/.test(v.trim()) ? Number(v) : NaN;
  return Number.isInteger(n) && n >= 0 && n < CHECK_VERDICTS.length ? n : null;
}

const path = (p: string) => '/' + p;

/** The picture folder under the REST base, as the request reached it. */
function pictureBaseOf(c: Context): string {
  const u = new URL(c.req.url);
  // Keeps what stands before the items route: a request to
  // `/api/weibao/checktickets/checkticketitems` gives `/api`. Use it only for that route, since on
  // another path `indexOf` is -1 and the slice would merely drop the last character.
  const base = u.pathname.slice(0, u.pathname.indexOf('/' + CHECK_ITEMS));
  return u.origin + base + '/imgcache/article/';
}

/** Patrol tickets at work: the check items, the item results, the detail, the results by location and the submit. */
export function registerPatrolWork(api: Api, { state, stores }: Ctx): void {
  const work = stores.patrolWork;
  const byQuery = (c: Context<Env>) => stores.check.byId((c.req.query('ticketId') ?? '').trim());
  const byId = (id: string) => stores.check.byId(id);
  const notNow = (c: Context, t: CheckTicket) => fail(c, '工单' + t.status + '，不能提交');

  api.get(path(CHECK_ITEMS), (c) => {
    const t = byQuery(c);
    if (!t) return fail(c, '工单不存在', 404);
    return ok(c, itemsAnswer(work, t, pictureBaseOf(c)));
  });

  api.get(path(CHECK_DETAIL), (c) => {
    const t = byQuery(c);
    if (!t) return fail(c, '工单不存在', 404);
    return ok(c, detailOf(state, stores, t));
  });

  api.get(path(CHECK_LOCATION_RESULTS), (c) => {
    const t = byQuery(c);
    if (!t) return fail(c, '工单不存在', 404);
    const target = (c.req.query('targetId') ?? '').trim();
    // Checked against the fixed locations, not this ticket's items, so a known location without
    // items answers an empty list and not a 404.
    if (!CHECK_LOCATION_RECORDS.some((l) => l.id === target)) return fail(c, '检查位置不存在', 404);
    const list: LocationCheckResult[] = [];
    // Pairs the whole sheet before picking the location. Filtering first would shift the queues
    // when an item id is shared between locations.
    for (const [item, r] of withResults(work.itemsOf(t.id), t.itemResults)) {
      if (item.locationId !== target || !r) continue;
      list.push({ content: item.contentName, requirment: item.requirment, status: labelOf(r.status), note: r.note });
    }
    return ok(c, list);
  });

  api.post(path(CHECK_TO_BE_END) + ':id', async (c) => {
    const got = await bodyAndTicket(c, byId);
    if ('refusal' in got) return got.refusal;
    const { b, t } = got;
    if (t.checkUserId !== workerOf(c).id) return fail(c, '该工单不属于您', 403);
    if (t.status !== CHECK_RUNNING) return notNow(c, t);
    // Ids only, so a repeated id appears once here; how many results came for it is not compared
    // with the number of entries.
    const known = new Set(entriesOf(work.itemsOf(t.id)).map((i) => i.itemId));
    const checked = checkResults(b.checkItemResults, known);
    if ('error' in checked) return fail(c, checked.error);
    // The sheet may be sent again while the patrol runs: the last one counts.
    stores.check.finishItems(t, checked.results);
    return ok(c, undefined, '提交成功');
  });

  api.post(path(CHECK_SUBMIT) + ':id', async (c) => {
    const got = await bodyAndTicket(c, byId);
    if ('refusal' in got) return got.refusal;
    const { b, t } = got;
    if (t.checkUserId !== workerOf(c).id) return fail(c, '该工单不属于您', 403);
    if (t.status !== CHECK_RUNNING) return notNow(c, t);
    // The end date doubles as the sign that the item results are in.
    if (!t.endDate) return fail(c, '请先提交巡检单');
    const verdict = verdictOf(b.checkResult);
    // Compared with null because 0 is a valid verdict.
    if (verdict === null) return fail(c, '评定结果错误');
    // A missing or null amount becomes an empty text, and a number is stored as text, -50 as
    // `'-50'`.
    const amount = b.rewardAmount ?? '';
    if (typeof amount !== 'string' && typeof amount !== 'number') return fail(c, '奖罚金额格式错误');
    if (b.note !== undefined && b.note !== null && typeof b.note !== 'string') return fail(c, '备注格式错误');
    // A `dic` of the wrong shape is treated as empty, so it ends in the missing-signature message
    // below.
    const dic = b.dic && typeof b.dic === 'object' && !Array.isArray(b.dic) ? (b.dic as Record<string, unknown>) : {};
    const signature = dic.checkUser;
    // `trim` serves only to detect a blank; the signature is looked up and stored exactly as it
    // was sent.
    if (typeof signature !== 'string' || signature.trim() === '') return fail(c, '请先签名再提交');
    if (!isStoredPicture(state, signature)) return fail(c, NO_PICTURE);
    stores.check.submit(t, verdict, String(amount), typeof b.note === 'string' ? b.note : '', signature);
    return ok(c, undefined, '提交成功');
  });
}
