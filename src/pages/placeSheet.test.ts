// The map place sheet belongs to the page that opened it: leaving the page with the back key
// closes the sheet, and nothing is picked for the closed page.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '@/testing/harness';
import { pathWith } from '@/framework/paths';
import { listPicker, setPlacePicker } from '@/platform/placePicker';

let t: TestApp | undefined;
// Each test starts with the list picker in place, so a row tap shows a sheet in the document that
// can be counted.
beforeEach(() => setPlacePicker(listPicker()));
afterEach(() => {
  t?.unmount();
  t = undefined;
  // Sheets are looked up in the whole document, so one left by a failed test would spoil the next
  // count.
  document.querySelectorAll('.place-picker').forEach((n) => n.remove());
});

const FAR = { longitude: 121.4737, latitude: 31.2304 };

describe('the place sheet closes with its page', () => {
  // The paths are functions because the maintenance case needs a ticket id from the running
  // backend, and t is not set until the test runs.
  it.each([
    ['the new clock-in group', () => '/pages/clockIn/clockInAdd', '.new-group-place'],
    [
      'the lift correction',
      () => pathWith('/pages/index/elevatorMistak', { regCode: '31101234567890', liftId: '3101000000000000001' }),
      '.mistak-position',
    ],
    ['the collection form', () => pathWith('/pages/collection/collectionAdd', { signcode: '1' }), '.collect-position'],
    [
      'the maintenance check-in',
      () => {
        const x = t!.backend.stores.maintenance.tickets.find((k) => k.status === '待开始')!;
        return pathWith('/pages/index/taskupKeepID', { tktID: x.id, regCode: x.registerCode });
      },
      '.keep-relocate',
    ],
    [
      'the patrol check-in',
      () => pathWith('/pages/seealso/seeAlso', { regCode: '31101234567890', tktID: '7501000000000100001' }),
      '.patrol-checkin-relocate',
    ],
  ])('%s', async (_n, path, row) => {
    t = await startTestApp({ loginAs: '1001', position: FAR });
    await t.open('/pages/index/index');
    await t.open(path());
    const page = t.path();
    await t.tap(row);
    expect(document.querySelectorAll('.place-picker')).toHaveLength(1);
    await t.back();
    // The page must really be gone: if back had closed the sheet alone, the next check would still
    // pass.
    expect(t.paths()).not.toContain(page);
    expect(document.querySelector('.place-picker')).toBeNull();
  });
});
