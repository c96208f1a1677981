import { nextTick, onBeforeUnmount, watch } from 'vue';

/** Roles of the app's own controls that are built from plain boxes and answer Enter and Space as a button does. */
const KEY_ROLES = new Set(['button', 'tab', 'radio', 'checkbox', 'link', 'menuitem']);
const NATIVE = new Set(['BUTTON', 'A', 'INPUT', 'TEXTAREA', 'SELECT']);
/** The browser's own controls that a held Enter would tap again with every repeat. */
const NATIVE_PRESSED = new Set(['BUTTON', 'A', 'SUMMARY']);
const PRESSED_INPUTS = new Set(['button', 'submit', 'reset', 'image', 'checkbox', 'radio']);

function isRoleBox(el: HTMLElement): boolean {
  if (NATIVE.has(el.tagName) || el.isContentEditable) return false;
  const role = el.getAttribute('role');
  return !!role && KEY_ROLES.has(role) && el.getAttribute('aria-disabled') !== 'true';
}

function isNativePressed(el: HTMLElement): boolean {
  if (NATIVE_PRESSED.has(el.tagName)) return true;
  return el.tagName === 'INPUT' && PRESSED_INPUTS.has((el as HTMLInputElement).type);
}

/**
 * Enter and Space on a focused control that is a plain box with a role (a card, a tab, a chip) tap it,
 * as they do on a real button: Enter when it goes down, Space when it comes up again on the same
 * control. One press taps once: the key-downs that a held key repeats tap nothing, on these boxes
 * and on the browser's own buttons and links alike. Returns the remover.
 */
export function installKeyActivation(target: Document = document): () => void {
  /** The box that Space went down on, until it comes up. */
  let spaceOn: HTMLElement | null = null;
  const onDown = (e: KeyboardEvent) => {
    if (e.defaultPrevented || (e.key !== 'Enter' && e.key !== ' ')) return;
    const el = e.target as HTMLElement | null;
    if (!el) return;
    if (!isRoleBox(el)) {
      if (e.repeat && isNativePressed(el)) e.preventDefault();
      return;
    }
    e.preventDefault();
    if (e.repeat) return;
    if (e.key === 'Enter') el.click();
    else spaceOn = el;
  };
  const onUp = (e: KeyboardEvent) => {
    if (e.key !== ' ') return;
    const el = spaceOn;
    spaceOn = null;
    if (!el || e.target !== el || e.defaultPrevented || !isRoleBox(el)) return;
    e.preventDefault();
    el.click();
  };
  target.addEventListener('keydown', onDown);
  target.addEventListener('keyup', onUp);
  return () => {
    target.removeEventListener('keydown', onDown);
    target.removeEventListener('keyup', onUp);
  };
}

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => !el.closest('[hidden], [inert]') && (typeof el.checkVisibility !== 'function' || el.checkVisibility()),
  );
}

/** Whether the box is on screen: not inside a hidden page of the stack nor any other box that is not displayed. */
function isShown(el: HTMLElement): boolean {
  if (typeof el.checkVisibility === 'function') return el.checkVisibility();
  for (let at: HTMLElement | null = el; at; at = at.parentElement) if (at.style.display === 'none') return false;
  return true;
}

/**
 * A modal dialog's focus: when it opens, focus moves into it (its first field, else the dialog
 * itself) and Tab cycles inside it; when it closes, focus goes back to where it was.
 */
export function useDialogFocus(isOpen: () => boolean, dialog: () => HTMLElement | null | undefined): void {
  let before: HTMLElement | null = null;
  const onKey = (e: KeyboardEvent) => {
    const root = dialog();
    // A dialog left open on a page below the top (the scanner opened from it) holds no keys of the page on top.
    if (e.key !== 'Tab' || !root || !isShown(root)) return;
    const list = focusables(root);
    if (!list.length) {
      e.preventDefault();
      root.focus();
      return;
    }
    const first = list[0]!;
    const last = list[list.length - 1]!;
    const at = document.activeElement;
    if (!root.contains(at)) {
      e.preventDefault();
      first.focus();
    } else if (e.shiftKey && (at === first || at === root)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && at === last) {
      e.preventDefault();
      first.focus();
    }
  };
  const release = () => {
    document.removeEventListener('keydown', onKey, true);
    const back = before;
    before = null;
    if (back?.isConnected) back.focus();
  };
  watch(
    isOpen,
    (open) => {
      if (open) {
        before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
        document.addEventListener('keydown', onKey, true);
        void nextTick(() => {
          const root = dialog();
          if (!root || !isOpen()) return;
          const field = root.querySelector<HTMLElement>('input:not([disabled]), textarea:not([disabled])');
          (field ?? root).focus();
        });
      } else {
        release();
      }
    },
    { immediate: true },
  );
  onBeforeUnmount(() => {
    if (isOpen()) release();
  });
}

/**
 * The control kit's pop-ups close on a tap on their dimmed backdrop, which it marks as a button
 * without a name: every such backdrop is named "关闭". Returns the remover.
 */
export function nameBackdrops(root: HTMLElement = document.body): () => void {
  const name = () => {
    for (const el of root.querySelectorAll('.van-overlay[role="button"]:not([aria-label])')) {
      el.setAttribute('aria-label', '关闭');
    }
  };
  name();
  const watcher = new MutationObserver(name);
  watcher.observe(root, { childList: true, subtree: true });
  return () => watcher.disconnect();
}
