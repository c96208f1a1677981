/**
 * Maintenance tickets at work: the items and their results, the ticket detail, the signature
 * progress, the two permission checks and the five submits of the summary. Paths are relative to the
 * server base address; an id at the end of a path is appended after the slash.
 */
import type { Attachement } from './files';

export { MAINTENANCE_DETAIL } from './maintenance';

export const MAINTENANCE_ITEMS = 'weibao/maintenancetickets/getmaintenanceitems/';
export const MAINTENANCE_TO_BE_END = 'weibao/maintenancetickets/tobeend/';
/** So spelled by the server. */
export const SIGNATURE_PROCESS = 'weibao/maintenancetickets/singnatureprocess';
export const CHECK_USED_ORG_SIGN = 'weibao/maintenancetickets/check-wuyeusersign';
export const CHECK_OPERATOR2_SIGN = 'weibao/maintenancetickets/check-operationuser2sign';
/** So spelled by the server. */
export const ITEMS_BY_STATUS = 'weibao/maintenancetickets/maintenaceitemsbystatus';

/** Who must approve a ticket (`AuditMode`): 0 nobody, 1 the maintenance unit, 2 the using unit, 3 both. */
export type AuditMode = 0 | 1 | 2 | 3;

/** The detail's `auditModeName` of each mode, by mode. */
export const AUDIT_MODE_NAMES = [
  '无审核',
  '仅维保单位管理员审核',
  '仅使用单位管理员审核',
  '维保和使用单位管理员都审核',
] as const;

/** The mode of a ticket's `auditModeName`; any other value (or none yet) is mode 0. */
export function auditModeOf(auditModeName: unknown): AuditMode {
  const mode = (AUDIT_MODE_NAMES as readonly unknown[]).indexOf(auditModeName);
  return mode < 0 ? 0 : (mode as AuditMode);
}

/** The five submits of the summary: the action in `weibao/maintenancetickets/<action>/<id>`. */
export type SummarySubmit = 'operationuser1' | 'operationuser2' | 'signedbymainorg' | 'wuyesigned' | 'submit';

export function submitPath(action: SummarySubmit): string {
  return `weibao/maintenancetickets/${action}/`;
}

/** The result code of an item. */
export type ItemResult = 'Normal' | 'Fixed' | 'Error' | 'None';

/** The results in the order of the choices, with their labels and the overview's `Status` filter. */
export const ITEM_RESULTS: ReadonlyArray<{ code: ItemResult; label: string; status: number }> = [
  { code: 'Normal', label: '正常', status: 0 },
  { code: 'Fixed', label: '修复', status: 1 },
  { code: 'Error', label: '异常', status: 2 },
  { code: 'None', label: '无', status: 3 },
];

export function isItemResult(v: unknown): v is ItemResult {
  return ITEM_RESULTS.some((r) => r.code === v);
}

/** One picture of a photo picker's list. */
export interface PickedFile {
  name: string;
  extname: string;
  url: string;
  path: string;
}

/** One item to do. The item page edits `checked`, `comment` and `fileLists` in place. */
export interface ItemContent {
  itemId?: string;
  id?: string;
  contentName?: string;
  requirment?: string;
  checked?: ItemResult;
  comment?: string;
  score?: number;
  fileLists?: PickedFile[];
}

/** A group of items: one tab of the item page. */
export interface ItemPoint {
  pointName?: string;
  contents?: ItemContent[];
}

/** The result sent for one item, fields in this order. */
export interface CheckItemResult {
  maintenanceItemId: string | undefined;
  value: number | undefined;
  note?: string;
  status?: ItemResult;
  attachement: Attachement;
}

/** POST `tobeend/<id>`, fields in this order. */
export interface ToBeEndBody {
  userId: string | undefined;
  checkItemResults: CheckItemResult[];
}

/** The results of every item of every group, in order; `note` and `status` only where there is one. */
export function checkItemResultsOf(points: ItemPoint[]): CheckItemResult[] {
  const out: CheckItemResult[] = [];
  for (const point of points) {
    for (const item of point.contents ?? []) {
      out.push({
        maintenanceItemId: item.itemId,
        value: item.score,
        ...(typeof item.comment === 'string' ? { note: item.comment } : {}),
        ...(isItemResult(item.checked) ? { status: item.checked } : {}),
        attachement: { files: (item.fileLists ?? []).map((f) => ({ title: f.name, path: f.path })) },
      });
    }
  }
  return out;
}

/** The lift as the detail gives it. */
export interface DetailLift {
  name?: string;
  registerCode?: string;
  registerNo?: string;
}

/** `result` of the ticket detail; every member may be absent. */
export interface MaintenanceTicketDetail {
  id?: string;
  status?: string;
  type?: string;
  maintenanceType?: string;
  auditModeName?: string;
  scheduleDate?: string;
  startDate?: string;
  endDate?: string;
  lift?: DetailLift;
  isNetPlace?: string;
  normalNum?: number;
  fixedNum?: number;
  errorNum?: number;
  noneNum?: number;
  maintenanceUser?: string;
  deviceCost?: number | string;
  laborCost?: number | string;
  debugCost?: number | string;
  note?: string;
  score?: number;
  ownerNote?: string;
  /** When the maintenance unit submitted ("提交时间"). */
  mainOrgSubmitDate?: string;
  /** The second maintainer's name ("维保员2"). */
  operateUser2Name?: string;
}

/** The `dic` name of each signer's stored picture path. */
export type SignatureName = 'operateUser1' | 'operateUser2' | 'usedOrgUser';

/** One element of the signature progress; elements 1 to 3 stand for the three signers. */
export interface SignatureStep {
  name?: string;
  /** Empty while the signature is missing. */
  options?: { values?: Partial<Record<SignatureName, string>> } | null | '';
}

/** The signature progress element of each signer. */
export const SIGNATURE_STEP: Record<SignatureName, number> = { operateUser1: 1, operateUser2: 2, usedOrgUser: 3 };

/**
 * What a progress step tells of its signer: signed as soon as its `options` are there (not empty),
 * with the stored picture path they hold ("" when they hold none).
 */
export function signatureOf(step: unknown, name: SignatureName): { signed: boolean; path: string } {
  const options: unknown = step && typeof step === 'object' ? (step as SignatureStep).options : undefined;
  const present = !!options && (typeof options !== 'object' || Object.keys(options).length > 0);
  if (!present) return { signed: false, path: '' };
  const values: unknown =
    typeof options === 'object' && !Array.isArray(options) ? (options as { values?: unknown }).values : undefined;
  const path = values && typeof values === 'object' ? (values as Record<string, unknown>)[name] : undefined;
  return { signed: true, path: typeof path === 'string' ? path : '' };
}

/** Body of the three signature submits. */
export interface SignatureBody {
  dic: Partial<Record<SignatureName, string>>;
}

export function signatureBody(name: SignatureName, path: string): SignatureBody {
  return { dic: { [name]: path } };
}

/** A cost line of the maintenance unit's submit. */
export interface CostItem {
  name: string;
  unitPrice: number;
  quantity: number;
  attachement: Attachement;
}

/** The one cost line the maintenance unit's submit always sends. */
export function fixedCostItem(): CostItem {
  return { name: 'string', unitPrice: 0, quantity: 0, attachement: { files: [{ title: 'string', path: 'string' }] } };
}

/** POST `signedbymainorg/<id>`, fields in this order. */
export interface MainOrgBody {
  userId: string | undefined;
  costItems: CostItem[];
  deviceCost: unknown;
  laborCost: unknown;
  debugCost: unknown;
  note: string | undefined;
}

/** A typed cost as the server takes it: a number where the text is one, otherwise as typed. */
export function costValue(v: unknown): unknown {
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return v;
}

export function mainOrgBody(
  userId: string | undefined,
  costs: { deviceCost?: unknown; laborCost?: unknown; debugCost?: unknown; note?: string },
): MainOrgBody {
  return {
    userId,
    costItems: [fixedCostItem()],
    deviceCost: costValue(costs.deviceCost),
    laborCost: costValue(costs.laborCost),
    debugCost: costValue(costs.debugCost),
    note: costs.note,
  };
}

/** POST `submit/<id>`, fields in this order. */
export interface UsingOrgSubmitBody {
  userId: string | undefined;
  ownerNote: string | undefined;
  score: number | undefined;
}

/** The using unit's submit: a score the detail lacks goes as the 0 stars the rating shows. */
export function usingOrgSubmitBody(
  userId: string | undefined,
  d: { ownerNote?: string; score?: unknown },
): UsingOrgSubmitBody {
  return { userId, ownerNote: d.ownerNote, score: typeof d.score === 'number' ? d.score : 0 };
}

/** One item result of the overview. */
export interface ItemCheckResult {
  content?: string;
  statusName?: string;
  score?: number;
  note?: string;
}

/** One group of the overview's answer. */
export interface ItemCheckResultGroup {
  pointName?: string;
  maintenanceItemCheckResultGroupByDtos?: ItemCheckResult[];
}

/** `Status` of the overview's filters: "全部", then the results in their order. */
export const OVERVIEW_FILTERS: ReadonlyArray<{ label: string; status: '' | number }> = [
  { label: '全部', status: '' },
  ...ITEM_RESULTS.map((r) => ({ label: r.label, status: r.status })),
];
