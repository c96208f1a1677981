import type { Directive } from 'vue';

/**
 * For a search bar whose action slot holds the page's own "搜索" button: the kit wraps the slot in a
 * box of its own with the button role, which would be a second control around it and does nothing
 * itself. The directive leaves the page's button as the one control.
 */
export const vOwnSearchAction: Directive<HTMLElement> = {
  mounted(el) {
    const box = el.querySelector('.van-search__action');
    box?.removeAttribute('role');
    box?.removeAttribute('tabindex');
  },
};

type EnterAction = (() => void) | undefined;
const enterActions = new WeakMap<HTMLElement, { action: EnterAction; off: () => void }>();

/**
 * Enter in a search bar's field keeps the focus in the field. The kit's search field gives its focus
 * up on Enter (and hands the text to its `search` listener): caught on the way down, Enter reaches
 * the kit no more and does the directive's value instead, where one is given (a page that takes the
 * typed text as its keyword on Enter); it never searches by itself.
 */
export const vEnterKeepsFocus: Directive<HTMLElement, EnterAction> = {
  mounted(el, binding) {
    const onKeypress = (e: KeyboardEvent) => {
      if (e.key !== 'Enter' && e.keyCode !== 13) return;
      if (e.isComposing || !(e.target instanceof HTMLInputElement)) return;
      e.stopPropagation();
      e.preventDefault();
      enterActions.get(el)?.action?.();
    };
    el.addEventListener('keypress', onKeypress, true);
    enterActions.set(el, { action: binding.value, off: () => el.removeEventListener('keypress', onKeypress, true) });
  },
  updated(el, binding) {
    const entry = enterActions.get(el);
    if (entry) entry.action = binding.value;
  },
  beforeUnmount(el) {
    enterActions.get(el)?.off();
    enterActions.delete(el);
  },
};
