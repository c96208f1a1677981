/*
 * Runs the real app and checks what a keyboard or screen-reader user meets: title-bar buttons,
 * plain boxes that act as buttons, and the focus of dialogs. A test starts an app through
 * `startTestApp`, opens pages, and sends synthetic key events with `key`, whose returned event
 * tells whether a handler claimed the press. Taps and openings take effect asynchronously, so the
 * tests settle or wait for ticks before they read the DOM, the toasts or the page stack. The app
 * under test is held in the shared `t`, which the clean-up after a test unmounts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { closeModal, showModal, stack } from '@/framework';
import { startTestApp, type TestApp } from '@/testing/harness';

let t: TestApp | undefined;
// The optional call covers a test that failed before its app was assigned. Clearing `t` keeps such
// a failure from unmounting the previous test's app a second time.
afterEach(() => {
  t?.unmount();
  t = undefined;
});

/**
 * The event bubbles so that it reaches listeners on the document, and is cancelable because
 * otherwise `defaultPrevented` would stay false whatever a handler did. A scripted key event sets
 * off no default action, so a native button is not clicked by it: the tests read
 * `defaultPrevented` to learn what the browser would be allowed to do.
 */
function key(el: Element, k: string, type = 'keydown', repeat = false) {
  const e = new KeyboardEvent(type, { key: k, bubbles: true, cancelable: true, repeat });
  el.dispatchEvent(e);
  return e;
}

describe('the title bar', () => {
  it('a page above another has a back button named "返回"; the bottom page has none', async () => {
    t = await startTestApp({ loginAs: '1001' });
    expect(t.$('.title-bar-back')).toBeNull();
    await t.open('/pages/user/set');
    const back = t.$('.title-bar .title-bar-back')!;
    expect(back.tagName).toBe('BUTTON');
    expect(back.getAttribute('aria-label')).toBe('返回');
    back.click();
    await t.settle();
    expect(t.paths()).toEqual(['pages/index/index']);
  });

  it('its right-hand buttons are buttons that tell the page', async () => {
    t = await startTestApp({ loginAs: '1001' });
    await t.open('/pages/jiandujc/jiandujc');
    const button = t.$('.title-bar-button')!;
    // The explicit type matters because an HTML button without one is a submit button.
    expect([button.tagName, button.getAttribute('type'), button.textContent]).toEqual(['BUTTON', 'button', '添加']);
    button.click();
    await t.settle();
    expect(t.path()).toBe('pages/jiandujc/jiandujcItem');
  });
});

describe('keyboard', () => {
  it('Enter and Space tap a control built from a plain box, and leave fields and real buttons alone', async () => {
    t = await startTestApp({ loginAs: '1001' });
    const tabs = t.$$('.f-tab__item');
    expect(tabs.map((el) => [el.getAttribute('role'), el.getAttribute('aria-selected')])).toEqual([
      ['tab', 'true'],
      ['tab', 'false'],
      ['tab', 'false'],
    ]);
    // Space taps when it comes up again, as on a real button; going down it only keeps the page from scrolling.
    expect(key(tabs[1], ' ').defaultPrevented).toBe(true);
    // Settling between the two halves of the press proves that the key going down changed no
    // selection; the second tab becomes selected after the keyup alone.
    await t.settle();
    expect(t.$$('.f-tab__item').map((el) => el.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false']);
    expect(key(tabs[1], ' ', 'keyup').defaultPrevented).toBe(true);
    await t.settle();
    expect(t.$$('.f-tab__item').map((el) => el.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);

    const card = t.$('.home-card')!;
    expect(card.getAttribute('role')).toBe('button');
    key(card, 'Enter');
    await t.settle();
    expect(t.paths()).toHaveLength(2);

    await t.open('/pages/user/advise');
    const field = t.$('textarea')!;
    // A claimed Space would never be typed into the field, so the key must pass through
    // unprevented.
    expect(key(field, ' ').defaultPrevented).toBe(false);
    const before = t.paths().length;
    // The browser turns Enter on a real button into a click by itself. If the app clicked as well,
    // one press would tap twice, so the event stays unclaimed and the stack keeps its length.
    expect(key(t.$('.advise-button')!, 'Enter').defaultPrevented).toBe(false);
    expect(t.paths()).toHaveLength(before);
  });

  // A box that sends and stays on screen: each tap of "保存信息" on an empty form tells what is missing.
  it.each([
    ['Enter', ['请选择问题类型'], ['请选择问题类型']],
    [' ', [], ['请选择问题类型']],
  ])('"%s" held down with two repeats taps a role button once', async (k, whileDown, afterUp) => {
    t = await startTestApp({ loginAs: '1001' });
    await t.open('/pages/upkeep/repairOver?tktID=7301000000000200001');
    const save = t.$('.over-save')!;
    save.focus();
    key(save, k);
    // Repeats tap nothing but are still claimed; otherwise a held Space would scroll the page.
    expect([key(save, k, 'keydown', true), key(save, k, 'keydown', true)].map((e) => e.defaultPrevented)).toEqual([
      true,
      true,
    ]);
    await t.settle();
    // After one press and two repeats, Enter has tapped once, on its first keydown, while Space
    // has tapped nothing yet.
    expect(t.toasts()).toEqual(whileDown);
    key(save, k, 'keyup');
    await t.settle();
    // The keyup adds the single tap for Space and nothing for Enter, so both rows end with one
    // toast.
    expect(t.toasts()).toEqual(afterUp);
    // Space that goes up on another control than it went down on taps neither.
    key(save, ' ');
    // This keyup clears the remembered box, and as its target is a different control no click
    // follows.
    key(t.$('.title-bar-back')!, ' ', 'keyup');
    await t.settle();
    expect(t.toasts()).toEqual(afterUp);
  });

  it("a held Enter on the browser's own button repeats no tap", async () => {
    t = await startTestApp({ loginAs: '1001' });
    await t.open('/pages/user/set');
    const button = t.$('.logout-button')!;
    // The first keydown is left to the browser, which does the tapping; the repeat is prevented,
    // which is what stops a second click.
    expect([key(button, 'Enter').defaultPrevented, key(button, 'Enter', 'keydown', true).defaultPrevented]).toEqual([
      false,
      true,
    ]);
  });

  it('Enter on a control that opens the register-code dialog leaves it open: the key going up lands on its field', async () => {
    t = await startTestApp({ loginAs: '1001' });
    await t.tap('.home-menu-button');
    const entry = t.$('.home-menu-entry[data-menu="0"]')!;
    entry.focus();
    key(entry, 'Enter');
    await t.settle();
    const field = t.$('.code-input-dialog__input') as HTMLInputElement;
    expect(document.activeElement).toBe(field);
    // On a real keyboard the keyup goes to whatever has the focus by then, here the field and not
    // the menu entry that was pressed. It must neither submit the empty code nor close the dialog.
    field.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true, cancelable: true }));
    await t.settle();
    expect(t.$('.code-input-dialog')?.closest('.van-popup')?.getAttribute('style') ?? '').not.toContain(
      'display: none',
    );
    expect(t.toasts()).toEqual([]);
    expect(t.paths()).toEqual(['pages/index/index']);

    field.value = '31101234567890';
    // Setting `value` from script fires no event, so the input event is sent by hand to let the
    // dialog take up the text.
    field.dispatchEvent(new Event('input'));
    key(field, 'Enter');
    await t.settle();
    expect(t.requests('weibao/maintenancetickets/getliftmaininfo', 'GET')[0]?.query.registerCode).toBe(
      '31101234567890',
    );
    expect(t.path()).toBe('pages/index/taskupKeep');
  });

  it('an open dialog on a page below the top keeps no hold on Tab: the page on top takes the keys', async () => {
    t = await startTestApp({ loginAs: '1001' });
    await t.tap('.home-menu-button');
    await t.tap('.home-menu-entry[data-menu="0"]');
    expect(document.activeElement).toBe(t.$('.code-input-dialog__input'));
    await t.open('/pages/user/set');
    // The selector names the page's frame because lower pages stay in the DOM, and an unscoped
    // query could find a control of the hidden page.
    const row = t.$(
      '.page-frame[data-page="pages/user/set"] [role="button"], .page-frame[data-page="pages/user/set"] button',
    )!;
    row.focus();
    // If the dialog below still held the keys, it would see the focus outside itself, claim Tab
    // and pull the focus back to its own field.
    expect(key(row, 'Tab').defaultPrevented).toBe(false);
    expect(document.activeElement).toBe(row);
  });
});

describe('the alert box', () => {
  it('is a modal dialog named by its title that takes the focus, keeps it and gives it back', async () => {
    t = await startTestApp({ loginAs: '1001' });
    await t.open('/pages/user/set');
    const opener = t.$('.logout-button')!;
    opener.focus();
    const closed = showModal({ title: '提示', content: '确定删除？' });
    // The box must first be rendered, and `useDialogFocus` waits a tick of its own before it moves
    // the focus, so one tick could be too early.
    await nextTick();
    await nextTick();
    const dialog = t.el.querySelector<HTMLElement>('.app-modal')!;
    expect([dialog.getAttribute('role'), dialog.getAttribute('aria-modal'), dialog.getAttribute('aria-label')]).toEqual(
      ['dialog', 'true', '提示'],
    );
    expect(dialog.contains(document.activeElement)).toBe(true);

    const buttons = [...dialog.querySelectorAll<HTMLElement>('button')];
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['取消', '确定']);
    buttons[1].focus();
    // Tab on the last button wraps round to the first, and the default is prevented so that the
    // browser does not move the focus on from there.
    expect(key(buttons[1], 'Tab').defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(dialog.querySelector('button'));
    // Focus is forced out of the open dialog; the next Tab must bring it back in although the
    // key's target lies outside the box.
    opener.focus();
    key(opener, 'Tab');
    expect(dialog.contains(document.activeElement)).toBe(true);

    closeModal(true);
    await closed;
    await nextTick();
    // The focus returns to the element that had it before the opening, without tapping it: the
    // page is still the same.
    expect(document.activeElement).toBe(opener);
    expect(stack.pages.at(-1)?.path).toBe('pages/user/set');
  });
});
