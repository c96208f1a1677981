/*
 * Mounts the dialog inside a running test app and drives it by clicks, typing and its `show` flag.
 * Each test first starts the app into `t`, because `host` mounts into that app, and then reads two
 * things: `show`, which the dialog writes back through its update event, and `got`, the confirm
 * and close events in order. The cases cover the text handed over, the scan control, reopening,
 * focus, and the form without a field.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { startTestApp, type TestApp } from '@/testing/harness';
import CodeInputDialog from './CodeInputDialog.vue';
import { mountInPage } from './mountInPage';

let t: TestApp | undefined;
enableAutoUnmount(afterEach);
afterEach(() => {
  // `t` is still undefined when the app failed to start, hence the optional call; clearing it
  // keeps one test's app out of the next.
  t?.unmount();
  t = undefined;
});

/** A page's pop-up around the dialog, opened by the page, with the dialog's events recorded. */
function host(props: Record<string, unknown>) {
  const show = ref(true);
  const got: Array<[string, unknown[]]> = [];
  const Host = defineComponent(
    () => () =>
      h(CodeInputDialog, {
        ...props,
        show: show.value,
        'onUpdate:show': (v: boolean) => (show.value = v),
        onConfirm: (...a: unknown[]) => got.push(['confirm', a]),
        onClose: () => got.push(['close', []]),
      }),
  );
  const w = mountInPage(t!, Host);
  return { w, show, got };
}

const REGISTER_CODE = {
  mode: 'input',
  title: '扫码进入',
  value: '',
  placeholder: '手动输入电梯注册代码',
  scan: '/pages/scan/scan',
};

describe('register-code dialog', () => {
  it.each([
    ['an empty field hands over the empty text', '', undefined, ''],
    ['a typed code is handed over', '', '31101234567890', '31101234567890'],
    ['a prefilled code confirmed at once is handed over', '31101234567891', undefined, '31101234567891'],
  ])('%s, and the pop-up closes', async (_n, value, typed, want) => {
    t = await startTestApp({ loginAs: '1001' });
    const { w, show, got } = host({ ...REGISTER_CODE, value });
    const input = w.find('input.code-input-dialog__input');
    expect((input.element as HTMLInputElement).placeholder).toBe('手动输入电梯注册代码');
    expect((input.element as HTMLInputElement).value).toBe(value);
    // `undefined` means the field is left untouched, which is how the third row proves that a
    // prefilled 31101234567891 is handed over without any input event.
    if (typed !== undefined) await input.setValue(typed);
    await w.find('.code-input-dialog__confirm').trigger('click');
    // Comparing the whole log also proves that a confirm sends no close beside it.
    expect(got).toEqual([['confirm', [want]]]);
    expect(show.value).toBe(false);
  });

  it('the scan control opens the scanner on top and leaves the dialog open for the page to close', async () => {
    t = await startTestApp({ loginAs: '1001' });
    const { w, show, got } = host(REGISTER_CODE);
    await w.find('.code-input-dialog__scan').trigger('click');
    await t.settle();
    expect(t.path()).toBe('pages/scan/scan');
    expect(show.value).toBe(true);
    expect(got).toEqual([]);
    // the page closes it once the scan has been handled
    show.value = false;
    // The flag was changed from outside the dialog, so the DOM follows only after a flush.
    await flushPromises();
    expect(w.find('.code-input-dialog').isVisible()).toBe(false);
  });

  it('shows the field again with `value` when reopened', async () => {
    t = await startTestApp({ loginAs: '1001' });
    const { w, show } = host({ ...REGISTER_CODE, value: '关注!' });
    await w.find('input').setValue('别的');
    await w.find('.code-input-dialog__cancel').trigger('click');
    show.value = true;
    await flushPromises();
    // The `value` prop never changed between the two openings, so the field must be refilled by
    // the opening itself; otherwise the abandoned 别的 would still stand there.
    expect((w.find('input').element as HTMLInputElement).value).toBe('关注!');
  });

  it('a dialog without a scan page shows no scan control', async () => {
    t = await startTestApp({ loginAs: '1001' });
    const { w } = host({ mode: 'input', title: '输入留言', value: '关注!', placeholder: '请输入留言' });
    expect(w.find('.code-input-dialog__scan').exists()).toBe(false);
    expect(w.find('.code-input-dialog__title').text()).toBe('输入留言');
  });
});

describe('focus and names', () => {
  it('is a modal dialog named by its title; its field takes the focus and the opener gets it back', async () => {
    t = await startTestApp({ loginAs: '1001' });
    const opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    const { w, show } = host({ ...REGISTER_CODE });
    // `host` mounts the dialog already open. Closing it and focusing the opener again gives a
    // clean closed-to-open change, with the opener as the element that must get the focus back.
    show.value = false;
    await flushPromises();
    opener.focus();
    show.value = true;
    await flushPromises();
    const dialog = w.find('.code-input-popup').element as HTMLElement;
    expect([dialog.getAttribute('role'), dialog.getAttribute('aria-modal'), dialog.getAttribute('aria-label')]).toEqual(
      ['dialog', 'true', '扫码进入'],
    );
    expect(document.activeElement).toBe(w.find('input').element);
    expect(w.find('input').attributes('aria-label')).toBe('扫码进入');
    const controls = w
      .find('.code-input-dialog')
      .findAll('[role="button"]')
      .map((c) => c.attributes('aria-label') ?? c.text());
    expect(controls).toEqual(['扫码', '取消', '确定']);
    await w.find('.code-input-dialog__cancel').trigger('click');
    await flushPromises();
    expect(document.activeElement).toBe(opener);
    // The opener was added straight to the body, outside the app, so unmounting doesn't take it
    // away.
    opener.remove();
  });
});

describe('confirm dialog', () => {
  it('shows the message; confirm carries nothing; cancel closes and sends only close', async () => {
    t = await startTestApp({ loginAs: '1001' });
    const { w, show, got } = host({ type: 'success', title: '提示', content: '退出登录' });
    expect(w.find('input').exists()).toBe(false);
    expect(w.find('.code-input-dialog__content').text()).toBe('退出登录');
    expect(w.find('.code-input-dialog__title').text()).toBe('提示');
    await w.find('.code-input-dialog__cancel').trigger('click');
    expect(got).toEqual([['close', []]]);
    expect(show.value).toBe(false);
    show.value = true;
    await flushPromises();
    await w.find('.code-input-dialog__confirm').trigger('click');
    // The log runs on across the reopening: entry 0 is the earlier close, entry 1 this confirm,
    // whose empty argument list shows that no text is sent without a field.
    expect(got[1]).toEqual(['confirm', []]);
    expect(show.value).toBe(false);
  });
});
