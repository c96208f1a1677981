export * from './types';
export * from './paths';
export * from './page';
export { stack, PageContext, PageStack } from './stack';
export { createLatest, type LatestGuard } from './latest';
export { emitAppEvent, onAppEvent } from './events';
export {
  showToast,
  hideToast,
  showLoading,
  hideLoading,
  showModal,
  closeModal,
  toastLog,
  slot,
  modal,
  type ToastIcon,
} from './ui';
export { bindBrowserBack } from './history';
export { default as Host } from './Host.vue';
