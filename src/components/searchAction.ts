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
