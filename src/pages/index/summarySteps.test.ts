import { describe, expect, it } from 'vitest';
import { auditModeOf, type AuditMode } from '@/endpoints/maintenanceWork';
import { costRuleFailure, summaryView, type SummaryView } from './summarySteps';

const SIGN = '待维保单位签字';
const USING = '待使用单位签字';
const DONE = '已完成';

/**
 * signed: three flags for operateUser1, operateUser2, usedOrgUser ("110" = both maintainers).
 * may: two flags for the second-maintainer and the using-unit permission.
 * bar: the button texts in order, or "已完成" for the fixed text.
 */
type Row = [
  AuditMode,
  string,
  string,
  string,
  string[],
  string[] | '已完成',
  SummaryView['costs'],
  SummaryView['rating'],
];

const C1 = '维保员1签名';
const C2 = '维保员2签名';
const C3 = '使用单位签名';
const B1 = '维保员1签字提交';
const B2 = '维保员2签字提交';
const B3 = '维保单位提交';
const B4 = '使用单位签字提交';
const B5 = '使用单位提交';

// prettier-ignore
const rows: Row[] = [
  // mode, status, signed, may, cards, bar, costs, rating
  [3, SIGN,  '000', '00', [C1], [B1], null, null],
  [3, SIGN,  '000', '11', [C1], [B1], null, null],
  [3, SIGN,  '010', '11', [C1], [B1], null, null],
  [3, SIGN,  '100', '10', [C2], [B2], null, null],
  [3, SIGN,  '100', '01', [], [], null, null],
  [3, SIGN,  '110', '00', [], [B3], 'inputs', null],
  [3, SIGN,  '111', '11', [], [B3], 'inputs', null],
  [3, USING, '100', '11', [], [], 'readonly', null],
  [3, USING, '110', '01', [C3], [B4], 'readonly', null],
  [3, USING, '110', '10', [], [], 'readonly', null],
  [3, USING, '111', '00', [], [B5], 'readonly', 'editable'],
  [3, DONE,  '111', '11', [], [], 'readonly', 'readonly'],
  [3, '执行中', '000', '11', [], [], 'readonly', null],
  [3, '未知状态', '111', '11', [], [], 'readonly', null],
  // mode 1: the maintenance unit's steps only
  [1, SIGN,  '000', '00', [C1], [B1], null, null],
  [1, SIGN,  '100', '10', [C2], [B2], null, null],
  [1, SIGN,  '110', '00', [], [B3], 'inputs', null],
  [1, USING, '110', '01', [C3], [], 'readonly', null],
  [1, USING, '111', '11', [], [], 'readonly', 'editable'],
  // mode 2: the using unit's steps only
  [2, SIGN,  '000', '11', [C1], [], null, null],
  [2, SIGN,  '100', '10', [C2], [], null, null],
  [2, SIGN,  '110', '11', [], [], 'inputs', null],
  [2, USING, '110', '01', [C3], [B4], 'readonly', null],
  [2, USING, '111', '00', [], [B5], 'readonly', 'editable'],
  [2, DONE,  '111', '00', [], [], 'readonly', 'readonly'],
  // mode 0: the fixed text whatever the status; cards, costs and rating still follow the status
  [0, SIGN,  '000', '00', [C1], '已完成', null, null],
  [0, SIGN,  '110', '00', [], '已完成', 'inputs', null],
  [0, USING, '110', '01', [C3], '已完成', 'readonly', null],
  [0, USING, '111', '11', [], '已完成', 'readonly', 'editable'],
  [0, DONE,  '111', '11', [], '已完成', 'readonly', 'readonly'],
  // before any answer: no status, nothing signed, nothing permitted
  [0, '',    '000', '00', [], '已完成', 'readonly', null],
];

const flag = (text: string, i: number) => text[i] === '1';

describe('summary view', () => {
  it.each(rows)('mode %i, %s, signed %s, may %s', (mode, status, signed, may, cards, bar, costs, rating) => {
    const view = summaryView({
      mode,
      status,
      signed: { operateUser1: flag(signed, 0), operateUser2: flag(signed, 1), usedOrgUser: flag(signed, 2) },
      mayOperateUser2: flag(may, 0),
      mayUsedOrgUser: flag(may, 1),
    });
    expect(view.cards.map((card) => card.title)).toEqual(cards);
    expect('doneText' in view.bar ? view.bar.doneText : view.bar.buttons.map((button) => button.text)).toEqual(bar);
    expect(view.costs).toBe(costs);
    expect(view.rating).toBe(rating);
  });

  const all = { operateUser1: true, operateUser2: true, usedOrgUser: true };
  const buttonsOf = (view: SummaryView) => ('buttons' in view.bar ? view.bar.buttons : []);

  it.each([
    {
      status: SIGN,
      signed: { operateUser1: false, operateUser2: false, usedOrgUser: false },
      want: { submit: 'operationuser1', check: { signature: 'operateUser1' }, after: 'reload' },
    },
    {
      status: SIGN,
      signed: { operateUser1: true, operateUser2: false, usedOrgUser: false },
      want: { submit: 'operationuser2', check: { signature: 'operateUser2' }, after: 'reload' },
    },
    {
      status: SIGN,
      signed: { operateUser1: true, operateUser2: true, usedOrgUser: false },
      want: { submit: 'signedbymainorg', check: 'costs', after: 'reload' },
    },
    {
      status: USING,
      signed: { operateUser1: true, operateUser2: true, usedOrgUser: false },
      want: { submit: 'wuyesigned', check: { signature: 'usedOrgUser' }, after: 'reload' },
    },
    { status: USING, signed: all, want: { submit: 'submit', check: null, after: 'home' } },
  ])('$status $signed: the button triggers $want.submit', ({ status, signed, want }) => {
    const view = summaryView({ mode: 3, status, signed, mayOperateUser2: true, mayUsedOrgUser: true });
    expect(buttonsOf(view)).toEqual([expect.objectContaining(want)]);
  });

  it.each([
    { drawn: undefined, want: '签名' },
    { drawn: { operateUser2: true }, want: '重新签名' },
    { drawn: { operateUser1: true }, want: '签名' },
  ])('card actions with drawn $drawn', ({ drawn, want }) => {
    const view = summaryView({
      mode: 3,
      status: SIGN,
      signed: { operateUser1: true, operateUser2: false, usedOrgUser: false },
      mayOperateUser2: true,
      mayUsedOrgUser: false,
      drawn,
    });
    expect(view.cards).toEqual([{ title: C2, name: 'operateUser2', utype: 2, actions: ['删除', want] }]);
  });
});

describe('audit mode', () => {
  it.each([
    ['无审核', 0],
    ['仅维保单位管理员审核', 1],
    ['仅使用单位管理员审核', 2],
    ['维保和使用单位管理员都审核', 3],
    ['', 0],
    ['其他', 0],
    [undefined, 0],
    [3, 0],
    ['toString', 0],
  ])('%s → %i', (name, mode) => {
    expect(auditModeOf(name)).toBe(mode);
  });
});

describe('cost rules', () => {
  it.each([
    { body: { deviceCost: 0, laborCost: 0, debugCost: 0 }, want: null },
    { body: { deviceCost: '0', laborCost: '0', debugCost: '0' }, want: null },
    { body: { deviceCost: '12.5', laborCost: 30, debugCost: '0' }, want: null },
    { body: {}, want: '请输入配件费' },
    { body: { deviceCost: '', laborCost: '', debugCost: '' }, want: '请输入配件费' },
    { body: { deviceCost: 0, laborCost: '', debugCost: 0 }, want: '请输入人工费' },
    { body: { deviceCost: 0, laborCost: null, debugCost: '' }, want: '请输入人工费' },
    { body: { deviceCost: 0, laborCost: 0, debugCost: undefined }, want: '请输入调试费' },
    { body: { deviceCost: 0, laborCost: 0, debugCost: '  ' }, want: '请输入调试费' },
    { body: { deviceCost: Number.NaN, laborCost: 0, debugCost: 0 }, want: '请输入配件费' },
  ])('$body → $want', ({ body, want }) => {
    expect(costRuleFailure(body)).toBe(want);
  });
});
