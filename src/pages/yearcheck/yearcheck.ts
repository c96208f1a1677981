// The year checks: the list's query and cards, the rows of the two detail screens, and the entry
// form's rules and photos.
import type { FormRule } from '@/app/formCheck';
import type { pickedFile } from '@/components/photoPicker';
import {
  YEAR_CHECK_PAGE_TYPES,
  YEAR_CHECK_WAITING,
  type YearCheckPageType,
  type YearCheckTicketRow,
} from '@/endpoints/records';
import type { AttachmentFile } from '@/endpoints/files';
import type { YearCheckTicketDetail } from '@/endpoints/yearcheck';
import { shown as txt } from '@/shared/shown';

export const PAGE_TYPES = YEAR_CHECK_PAGE_TYPES;

export const CARD_ICON = { customicons: 'customicons', type: 'fa-file-text-o', color: '#89C0FF', size: '25' };
export const STATUS_COLOUR = '#429AE8';
export const EMPTY_LIST = '暂无年检信息';

export const ENTRY_PAGE = 'yearchecksave';
export const INFO_PAGE = 'yearcheckInfo';
export const LIST_PAGE = 'yearcheck';

/** The list query, fields in this order: the page type and the chosen day as both dates. */
export function yearCheckQueryOf(
  pageType: number,
  dayText: string,
): { PageType: YearCheckPageType; ScheduleStartDate: string; ScheduleEndDate: string } {
  const type = PAGE_TYPES.find((p) => p.value === pageType)?.value ?? 0;
  return { PageType: type, ScheduleStartDate: dayText, ScheduleEndDate: dayText };
}

/** Whether a status text marks a year check that waits for its entry. */
export function isWaiting(status: unknown): boolean {
  return txt(status) === YEAR_CHECK_WAITING;
}

export interface YearCheckCard {
  key: string;
  title: string;
  subTitle: string;
  extra: string;
  lines: [string, string];
  signcode: string;
  checkDate: string;
  target: { path: string; query: { signcode: string; tktID: string } };
}

/** A list row's card; a check waiting for its entry opens the entry page, any other the information. */
export function yearCheckCard(r: YearCheckTicketRow, i: number): YearCheckCard {
  return {
    key: 'yearcheck-' + i,
    title: '年检',
    subTitle: '年检时间: ' + txt(r.scheduleDate),
    extra: txt(r.statusName),
    lines: [txt(r.plotName) + txt(r.liftDescribe), '注册代码：' + txt(r.registerCode)],
    signcode: txt(r.signcode),
    checkDate: '检验日期：' + (txt(r.checkDate) || '待处理'),
    target: {
      path: isWaiting(r.statusName) ? ENTRY_PAGE : INFO_PAGE,
      query: { signcode: txt(r.signcode), tktID: txt(r.id) },
    },
  };
}

/** The detail as a record; anything else gives an empty one. */
export function detailOf(result: unknown): YearCheckTicketDetail {
  return result && typeof result === 'object' && !Array.isArray(result) ? (result as YearCheckTicketDetail) : {};
}

export interface DetailRow {
  title: string;
  value: string;
}

/** The rows both screens show first: the site joined to the lift, then the lift's own data. */
function liftRows(d: YearCheckTicketDetail): DetailRow[] {
  return [
    { title: txt(d.plotName) + txt(d.liftDescribe), value: '' },
    { title: '注册代码', value: txt(d.registerCode) },
    { title: '设备编号', value: txt(d.registerNo) },
    { title: '电梯类型', value: txt(d.liftType) },
    { title: '计划时间', value: txt(d.scheduleDate) },
  ];
}

/** The information screen's rows; "下次年检时间" shows the planned date again. */
export function infoRows(d: YearCheckTicketDetail): DetailRow[] {
  return [
    ...liftRows(d),
    { title: '检验单位', value: txt(d.checkOrg) },
    { title: '年检人员', value: txt(d.checkUserName) },
    { title: '联系电话', value: txt(d.checkUserPhone) },
    { title: '是否检查限速器', value: txt(d.isCheckXsq) },
    { title: '检测结果', value: txt(d.isPassed) },
    { title: '年检完成时间', value: txt(d.checkDate) },
    { title: '下次年检时间', value: txt(d.scheduleDate) },
  ];
}

/** The entry screen's rows above the entries. */
export function entryRows(d: YearCheckTicketDetail): DetailRow[] {
  return liftRows(d);
}

/** The two choices of the entry form, the first chosen when it opens. */
export const SPEED_GOVERNOR_CHOICES = [
  { text: '是', value: true },
  { text: '否', value: false },
] as const;
export const RESULT_CHOICES = [
  { text: '通过', value: true },
  { text: '未通过', value: false },
] as const;

/** The entry form's rules, tried in this order; the first failure is shown and nothing is sent. */
export const ENTRY_RULES: FormRule[] = [
  { name: 'checkDate', checkType: 'notnull', errorMsg: '请选择年检完成时间' },
  { name: 'nextCheckDate', checkType: 'notnull', errorMsg: '请选择下次年检时间' },
];

export const PHOTO_LIMIT = '3';
export const PHOTO_TITLE = '最多选择3张图片';

/** One sent photo per picked one, in order: its name as the title and its stored path. */
export function photoFiles(list: readonly pickedFile[]): AttachmentFile[] {
  return list.map((f) => ({ title: txt(f.name), path: txt(f.path) }));
}
