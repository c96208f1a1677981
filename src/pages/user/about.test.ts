/*
 * Checks the service terms as data and then as shown on their page, along with the about page that
 * leads there. The text tests compare `POLICY_TEXT` with the paragraphs and the indent it is
 * joined from, so an edit to the wording that changes the paragraph count or the numbering fails
 * here. The page tests each start an app and clear its log before opening the page under test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '@/testing/harness';
import { POLICY_INDENT, POLICY_PARAGRAPHS, POLICY_TEXT } from './policyText';

let t: TestApp | undefined;
afterEach(() => {
  t?.unmount();
  t = undefined;
});

describe('service terms text', () => {
  it('has 144 paragraphs on lines of their own, each after the first indented by a tab and four blanks', () => {
    const lines = POLICY_TEXT.split('\n');
    expect(lines).toHaveLength(144);
    expect(lines[0]).toBe(POLICY_PARAGRAPHS[0]);
    expect(lines[0]).not.toMatch(/^\s/);
    // `slice(1)` shifts the indexes by one, so line `i` here belongs to paragraph `i + 1`.
    expect(lines.slice(1).every((l, i) => l === POLICY_INDENT + POLICY_PARAGRAPHS[i + 1])).toBe(true);
    expect(POLICY_INDENT).toBe('\t    ');
    expect(POLICY_PARAGRAPHS.every((p) => p.trim() === p && p !== '' && !p.includes('\n'))).toBe(true);
  });

  it('holds three parts and fifteen numbered sections, about 13,000 characters', () => {
    expect(POLICY_PARAGRAPHS.filter((p) => /^第.部分 /.test(p))).toEqual([
      '第一部分 用户协议',
      '第二部分 隐私政策',
      '第三部分 通用条款',
    ]);
    const sections = POLICY_PARAGRAPHS.filter((p) => /^[一二三四五六七八九十]+、/.test(p));
    // The numbering runs on through all three parts and does not restart at 一 in each.
    expect(sections.map((p) => p.split('、')[0])).toEqual(
      '一 二 三 四 五 六 七 八 九 十 十一 十二 十三 十四 十五'.split(' '),
    );
    // Spreading the string counts code points, not UTF-16 units.
    expect([...POLICY_TEXT].length).toBeGreaterThan(12000);
    expect([...POLICY_TEXT].length).toBeLessThan(14000);
  });
});

describe('about and service terms pages', () => {
  it('the about page sends nothing, shows the name and opens the terms; the upgrade dialog stays closed', async () => {
    t = await startTestApp({ loginAs: '1001' });
    t.clearLog();
    await t.open('/pages/user/about');
    expect(t.log).toEqual([]);
    expect(t.$('.about-logo')).not.toBeNull();
    expect(t.$('.about-name')!.textContent).toBe('维保端');
    expect(t.$('.upgrade-dialog')).toBeNull();
    await t.tapText('隐私政策');
    expect(t.paths().slice(-2)).toEqual(['pages/user/about', 'pages/user/policy']);
  });

  it('the terms page runs its opening steps and shows the text with its line breaks and indents', async () => {
    t = await startTestApp({ loginAs: '1001' });
    t.clearLog();
    await t.open('/pages/user/policy');
    expect(t.log.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/account', 'GET /api/account']);
    expect(t.$('.policy-title')!.textContent).toBe('用户服务及隐私保护协议');
    const shown = t.$('.policy-text')!;
    expect(shown.textContent).toBe(POLICY_TEXT);
    // No child elements: the breaks and indents have to come from the characters of the text, not
    // from markup.
    expect(shown.children).toHaveLength(0);
  });
});
