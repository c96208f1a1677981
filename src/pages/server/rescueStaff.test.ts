/*
 * Opens the rescue staff page in a mounted test app and checks its fixed sample slides, the marked
 * step and the requests made. The app is kept in `t` so that the hook after the test can unmount
 * it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TestApp } from '@/testing/harness';
import { startQuietApp } from '@/testing/quietApp';

let t: TestApp | undefined;
afterEach(() => {
  t?.unmount();
  t = undefined;
});

describe('rescue staff page', () => {
  it('the staff page shows three sample slides of seven steps, the second active, and loads nothing', async () => {
    t = await startQuietApp({ loginAs: '1001' });
    t.clearLog();
    await t.open('/pages/server/rescueStaff');
    // The log was cleared after sign-in, so both entries come from opening the page; neither asks
    // for staff data.
    expect(t.log.map((r) => r.path)).toEqual(['/api/account', '/api/account']);
    expect(t.$$('.van-swipe-item')).toHaveLength(3);
    const slide = t.$('.van-swipe-item')!;
    expect(slide.textContent).toContain('手机 : ');
    expect(slide.textContent).toContain('维保单位：');
    const steps = [...slide.querySelectorAll('.van-step')].map((s) => s.textContent ?? '');
    expect(steps).toHaveLength(7);
    expect(steps[0]).toContain('通知（系纺）');
    expect(steps[6]).toContain('报告');
    expect(slide.querySelector('.van-step--process')?.textContent).toContain('派遣');
    expect(t.$('.van-swipe')?.getAttribute('style')).toContain(`height: ${window.innerHeight}px`);
  });
});
