// Maintenance summary: which signature cards, submit buttons, cost rows and rating each step of the
// approval shows, and the cost rules of the maintenance unit's submit.
import { checkForm, type FormRule } from '@/app/formCheck';
import { MaintenanceTicketStatus } from '@/endpoints/maintenance';
import type { AuditMode, SignatureName, SummarySubmit } from '@/endpoints/maintenanceWork';

/** The signer's `utype` on the signature page. */
export type SignatureRole = 1 | 2 | 3;

export const SIGNATURE_ROLE: Record<SignatureName, SignatureRole> = {
  operateUser1: 1,
  operateUser2: 2,
  usedOrgUser: 3,
};

export interface SummaryViewInput {
  mode: AuditMode;
  /** The ticket's `status` text (empty before the detail arrives). */
  status: string;
  /** Which signatures the server holds (from the signature progress). */
  signed: Record<SignatureName, boolean>;
  /** The `check-operationuser2sign` answer was 200. */
  mayOperateUser2: boolean;
  /** The `check-wuyeusersign` answer was 200. */
  mayUsedOrgUser: boolean;
  /** Which signatures were drawn in this visit (they turn "签名" into "重新签名"). */
  drawn?: Partial<Record<SignatureName, boolean>>;
}

export interface SignatureCard {
  title: '维保员1签名' | '维保员2签名' | '使用单位签名';
  name: SignatureName;
  utype: SignatureRole;
  /** The two actions: "删除" and the text of the button that opens the signature page. */
  actions: ['删除', '签名' | '重新签名'];
}

export interface SubmitButton {
  text: '维保员1签字提交' | '维保员2签字提交' | '维保单位提交' | '使用单位签字提交' | '使用单位提交';
  submit: SummarySubmit;
  /** What must hold before anything is sent: a signature drawn in this visit, the cost rules, or nothing. */
  check: { signature: SignatureName } | 'costs' | null;
  /** After the answer: reload 1500 ms later, or leave for the home page. */
  after: 'reload' | 'home';
}

export interface SummaryView {
  cards: SignatureCard[];
  /** "已完成" as a fixed text in mode 0; otherwise the buttons (possibly none). */
  bar: { doneText: '已完成' } | { buttons: SubmitButton[] };
  /** Cost rows: read-only, inputs, or absent. */
  costs: 'readonly' | 'inputs' | null;
  /** The using unit's rating and opinion: editable, read-only, or absent. */
  rating: 'editable' | 'readonly' | null;
}

export function summaryView(input: SummaryViewInput): SummaryView {
  const { mode, status, signed, mayOperateUser2, mayUsedOrgUser } = input;
  const drawn = input.drawn ?? {};
  const atMaintenanceOrg = status === MaintenanceTicketStatus.awaitingMaintenanceOrg;
  const atUsingOrg = status === MaintenanceTicketStatus.awaitingUsingOrg;
  const bothMaintainers = signed.operateUser1 && signed.operateUser2;

  const need1 = atMaintenanceOrg && !signed.operateUser1;
  const need2 = atMaintenanceOrg && signed.operateUser1 && !signed.operateUser2 && mayOperateUser2;
  const needOrg = atUsingOrg && bothMaintainers && !signed.usedOrgUser && mayUsedOrgUser;

  const card = (title: SignatureCard['title'], name: SignatureName): SignatureCard => ({
    title,
    name,
    utype: SIGNATURE_ROLE[name],
    actions: ['删除', drawn[name] ? '重新签名' : '签名'],
  });
  const cards: SignatureCard[] = [];
  if (need1) cards.push(card('维保员1签名', 'operateUser1'));
  if (need2) cards.push(card('维保员2签名', 'operateUser2'));
  if (needOrg) cards.push(card('使用单位签名', 'usedOrgUser'));

  let bar: SummaryView['bar'];
  if (mode === 0) {
    bar = { doneText: '已完成' };
  } else {
    const maintenanceSteps = mode === 1 || mode === 3;
    const usingSteps = mode === 2 || mode === 3;
    const buttons: SubmitButton[] = [];
    if (maintenanceSteps && need1) {
      buttons.push({
        text: '维保员1签字提交',
        submit: 'operationuser1',
        check: { signature: 'operateUser1' },
        after: 'reload',
      });
    }
    if (maintenanceSteps && need2) {
      buttons.push({
        text: '维保员2签字提交',
        submit: 'operationuser2',
        check: { signature: 'operateUser2' },
        after: 'reload',
      });
    }
    if (maintenanceSteps && atMaintenanceOrg && bothMaintainers) {
      buttons.push({ text: '维保单位提交', submit: 'signedbymainorg', check: 'costs', after: 'reload' });
    }
    if (usingSteps && needOrg) {
      buttons.push({
        text: '使用单位签字提交',
        submit: 'wuyesigned',
        check: { signature: 'usedOrgUser' },
        after: 'reload',
      });
    }
    if (usingSteps && atUsingOrg && bothMaintainers && signed.usedOrgUser) {
      buttons.push({ text: '使用单位提交', submit: 'submit', check: null, after: 'home' });
    }
    bar = { buttons };
  }

  let costs: SummaryView['costs'] = 'readonly';
  if (atMaintenanceOrg) costs = bothMaintainers ? 'inputs' : null;

  let rating: SummaryView['rating'] = null;
  if (atUsingOrg && bothMaintainers && signed.usedOrgUser) rating = 'editable';
  else if (status === MaintenanceTicketStatus.done) rating = 'readonly';

  return { cards, bar, costs, rating };
}

/** The cost rules of "维保单位提交", in the order they are tried (all "notnull"). */
export const COST_RULES = [
  { name: 'deviceCost', checkType: 'notnull', checkRule: '', errorMsg: '请输入配件费' },
  { name: 'laborCost', checkType: 'notnull', checkRule: '', errorMsg: '请输入人工费' },
  { name: 'debugCost', checkType: 'notnull', checkRule: '', errorMsg: '请输入调试费' },
] as const satisfies readonly FormRule[];

export type CostFields = Partial<Record<'deviceCost' | 'laborCost' | 'debugCost', unknown>>;

/** The text of the first failing cost rule, or null when the submit may be sent; 0 is a valid cost. */
export function costRuleFailure(body: CostFields): string | null {
  // A number that is none (NaN) counts as missing.
  const form: Record<string, unknown> = {};
  for (const rule of COST_RULES) {
    const v = body[rule.name];
    form[rule.name] = typeof v === 'number' && Number.isNaN(v) ? undefined : v;
  }
  return checkForm(form, [...COST_RULES]) || null;
}
