import { reactive } from 'vue';

export type ToastIcon = 'success' | 'error' | 'fail' | 'none' | 'loading';

export interface ToastOptions {
  title?: string;
  icon?: ToastIcon | string;
  duration?: number;
  mask?: boolean;
  /**
   * Kept on screen for its whole duration: neither the loading indicator nor another toast takes
   * the slot meanwhile (a message the worker must read before the app moves on).
   */
  hold?: boolean;
}

interface SlotState {
  kind: 'toast' | 'loading' | null;
  title: string;
  icon: string;
  mask: boolean;
  serial: number;
}

interface ModalState {
  open: boolean;
  title: string;
  content: string;
  showCancel: boolean;
  confirmText: string;
  cancelText: string;
  resolve: ((r: { confirm: boolean; cancel: boolean }) => void) | null;
}

/**
 * The toast and the loading indicator share one slot, as on the phone: showing one replaces the other.
 * Hiding the indicator only clears the slot while the indicator is what it shows, so a late hide never
 * closes a message toast that someone else has put there since.
 */
export const slot = reactive<SlotState>({ kind: null, title: '', icon: 'none', mask: false, serial: 0 });
export const modal = reactive<ModalState>({
  open: false,
  title: '',
  content: '',
  showCancel: true,
  confirmText: '确定',
  cancelText: '取消',
  resolve: null,
});

/** The most recent toasts shown, in order (at most TOAST_LOG_SIZE); tests read it. */
export const TOAST_LOG_SIZE = 100;
export const toastLog: Array<{ title: string; icon: string; duration: number; mask: boolean; at: number }> = [];

let toastTimer: ReturnType<typeof setTimeout> | undefined;
/** While a held toast shows: its own mask, and the indicator asked for meanwhile (shown once it ends). */
let held: { mask: boolean; loading: { title: string; mask: boolean } | null } | null = null;

function clearTimer() {
  if (toastTimer !== undefined) clearTimeout(toastTimer);
  toastTimer = undefined;
}

export function showToast(opts: ToastOptions): void {
  if (held) return;
  clearTimer();
  const serial = ++slot.serial;
  const duration = opts.duration && opts.duration > 0 ? opts.duration : 1500;
  slot.kind = 'toast';
  slot.title = opts.title ?? '';
  slot.icon = opts.icon ?? 'none';
  slot.mask = !!opts.mask;
  toastLog.push({ title: slot.title, icon: slot.icon, duration, mask: slot.mask, at: Date.now() });
  if (opts.hold) held = { mask: slot.mask, loading: null };
  if (toastLog.length > TOAST_LOG_SIZE) toastLog.splice(0, toastLog.length - TOAST_LOG_SIZE);
  toastTimer = setTimeout(() => {
    if (slot.serial !== serial) return;
    const waiting = held?.loading;
    held = null;
    if (waiting) showLoading(waiting);
    else slot.kind = null;
  }, duration);
}

export function hideToast(): void {
  if (slot.kind === 'toast' && !held) {
    clearTimer();
    slot.kind = null;
  }
}

export function showLoading(opts: { title?: string; mask?: boolean }): void {
  if (held) {
    // The held message stays; the indicator's mask still blocks taps until it is hidden.
    held.loading = { title: opts.title ?? '', mask: !!opts.mask };
    slot.mask = held.mask || held.loading.mask;
    return;
  }
  clearTimer();
  slot.serial++;
  slot.kind = 'loading';
  slot.title = opts.title ?? '';
  slot.icon = 'loading';
  slot.mask = !!opts.mask;
}

export function hideLoading(): void {
  if (held) {
    held.loading = null;
    slot.mask = held.mask;
    return;
  }
  if (slot.kind === 'loading') slot.kind = null;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

/** The alert box. Resolves when it is closed. */
export function showModal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  if (modal.resolve) modal.resolve({ confirm: false, cancel: true });
  return new Promise((resolve) => {
    modal.title = opts.title ?? '';
    modal.content = opts.content ?? '';
    modal.showCancel = opts.showCancel ?? true;
    modal.confirmText = opts.confirmText ?? '确定';
    modal.cancelText = opts.cancelText ?? '取消';
    modal.resolve = resolve;
    modal.open = true;
  });
}

export function closeModal(confirm: boolean): void {
  const r = modal.resolve;
  modal.open = false;
  modal.resolve = null;
  r?.({ confirm, cancel: !confirm });
}

/** Back to the start state; tests call it between cases. */
export function resetUi(): void {
  clearTimer();
  held = null;
  slot.kind = null;
  slot.title = '';
  slot.serial = 0;
  toastLog.length = 0;
  modal.open = false;
  modal.resolve = null;
}
