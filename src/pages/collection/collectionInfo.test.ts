/*
 * Checks the rows `detailBlocks` builds by comparing them with those of the lift information page,
 * then opens the page in the test app and reads them back from the screen. The running app is kept
 * in `t`, so it is unmounted even after a case that failed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '@/testing/harness';
import { infoBlocks } from '@/pages/index/elevatorInfo';
import { detailBlocks } from './collectionInfo';

let t: TestApp | undefined;
afterEach(() => {
  t?.unmount();
  t = undefined;
});

describe('collection detail', () => {
  it('has the blocks and labels of the lift information page; only the register code differs', () => {
    const labels = (blocks: Array<Array<{ label: string }>>) => blocks.map((b) => b.map((r) => r.label));
    expect(labels(detailBlocks('A'))).toEqual(labels(infoBlocks({})));
    const a = detailBlocks('A').flat();
    const b = detailBlocks('B').flat();
    // Pairing by index is sound because both calls list the same labels in the same order.
    expect(a.filter((r, i) => r.value !== b[i].value).map((r) => r.label)).toEqual(['注册代码']);
    expect(a.every((r) => r.value !== '')).toBe(true);
  });

  it('shows the query code among the samples and sends nothing but the opening', async () => {
    t = await startTestApp({ loginAs: '1001' });
    t.clearLog();
    await t.open('/pages/collection/collectionInfo?signcode=31101234567890');
    expect(t.log.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/account', 'GET /api/account']);
    const rows = t.$$('.collect-info-row');
    // The blocks hold 1, 15, 3 and 1 rows, which makes 20.
    expect(rows).toHaveLength(20);
    const code = rows.find((r) => r.querySelector('.list-row__title')!.textContent === '注册代码')!;
    expect(code.querySelector('.list-row__right')!.textContent).toBe('31101234567890');
    await t.tap(rows[0]);
    expect(t.path()).toBe('pages/collection/collectionInfo');
  });
});
