/**
 * Patrol check tickets at work: the check items and their results, the ticket detail, the submit,
 * the item results by check location, and the older list page of the patrol statistics. Paths are
 * relative to the server base address (the list page: to the base of the older server pages); an id
 * at the end of a path is appended after the slash.
 */
import type { Attachement } from './files';
import type { ItemContent, ItemPoint } from './maintenanceWork';

export { LIFT_MAIN_INFO, type LiftMainInfo } from './maintenance';
export { LEGACY_LIST_PAGE } from './records';
export type { ItemContent, ItemPoint, PickedFile } from './maintenanceWork';

export const CHECK_ITEMS = 'weibao/checktickets/checkticketitems';
export const CHECK_TO_BE_END = 'weibao/checktickets/tobeend/';
export const CHECK_DETAIL = 'weibao/checktickets/detail';
export const CHECK_SUBMIT = 'weibao/checktickets/submit/';
export const CHECK_LOCATION_RESULTS = 'weibao/checktickets/checkticketitemcheckresult';

/** The two results of a patrol item, in the order of the choices. */
export type PatrolResult = 'Normal' | 'Error';

export const PATROL_RESULTS: ReadonlyArray<{ code: PatrolResult; label: string }> = [
  { code: 'Normal', label: '合格' },
  { code: 'Error', label: '不合格' },
];

export function isPatrolResult(v: unknown): v is PatrolResult {
  return v === 'Normal' || v === 'Error';
}

/** The result sent for one patrol item, fields in this order. */
export interface PatrolItemResult {
  maintenanceItemId: string | undefined;
  /** Always the text "0". */
  value: '0';
  note?: string;
  status?: PatrolResult;
  attachement: Attachement;
  /** The item's score when it failed, else 0. */
  score: number;
}

/** POST `tobeend/<id>`, fields in this order. */
export interface PatrolToBeEndBody {
  userId: string | undefined;
  checkItemResults: PatrolItemResult[];
}

/** The score a failed item carries: the item's own, read as a number ("" and odd values give 0). */
function scoreOf(item: ItemContent): number {
  const v: unknown = item.score;
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The results of every item of every point, in order; `status` only where a result was chosen. */
export function patrolItemResultsOf(points: ItemPoint[]): PatrolItemResult[] {
  const out: PatrolItemResult[] = [];
  for (const point of points) {
    for (const item of point.contents ?? []) {
      const status: unknown = item.checked;
      out.push({
        maintenanceItemId: item.itemId,
        value: '0',
        ...(typeof item.comment === 'string' ? { note: item.comment } : {}),
        ...(isPatrolResult(status) ? { status } : {}),
        attachement: { files: (item.fileLists ?? []).map((f) => ({ title: f.name, path: f.path })) },
        score: status === 'Error' ? scoreOf(item) : 0,
      });
    }
  }
  return out;
}

/** The lift as the detail gives it. */
export interface CheckDetailLift {
  name?: string;
  registerCode?: string;
}

/** `result` of the patrol ticket detail; every member may be absent. */
export interface CheckTicketDetail {
  id?: string;
  lift?: CheckDetailLift;
  passNum?: number;
  noPassNum?: number;
  scoreTotal?: number;
  startDate?: string;
  endDate?: string;
  /** The verdict given at the submit, as the server words it. */
  checkResult?: string | number;
  rewardAmount?: string | number;
  note?: string;
}

/** The verdicts of the summary, by index (`checkResult`). */
export const CHECK_VERDICTS = ['通过', '有问题待解决', '不通过'] as const;
export type CheckVerdict = 0 | 1 | 2;

/** POST `submit/<id>`, fields in this order. */
export interface PatrolSubmitBody {
  userId: string | undefined;
  checkResult: CheckVerdict;
  rewardAmount: string;
  note: string;
  dic: { checkUser: string };
}

export function patrolSubmitBody(
  userId: string | undefined,
  form: { verdict: CheckVerdict; amount: string; note: string; signature: string },
): PatrolSubmitBody {
  return {
    userId,
    checkResult: form.verdict,
    rewardAmount: form.amount,
    note: form.note,
    dic: { checkUser: form.signature },
  };
}

/** The six check locations of the results page, in tab order; each stands for a location record. */
export const CHECK_LOCATIONS = ['层门', '底坑', '机房', '轿顶', '轿厢', '大厅'] as const;

/** Query of the results request, in the order it is sent. */
export interface LocationResultsQuery {
  ticketId: string;
  targetId: string;
}

/** One item result at one check location (`requirment` so spelled by the server). */
export interface LocationCheckResult {
  content?: string;
  requirment?: string;
  status?: string;
  note?: string;
}
