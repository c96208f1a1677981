// The five items of the bottom tab bar and which of them the host page marks.
import m0 from './static/m0.png';
import m00 from './static/m00.png';
import m1 from './static/m1.png';
import m11 from './static/m11.png';
import m2 from './static/m2.png';
import m22 from './static/m22.png';
import m3 from './static/m3.png';
import m33 from './static/m33.png';
import m4 from './static/m4.png';
import m44 from './static/m44.png';

export interface TabbarItem {
  label: string;
  /** Icon while the item is the host's own. */
  icon: string;
  /** Icon otherwise. */
  iconOff: string;
  /** The main page, given one folder up from the host page (every host sits one folder deep). */
  target: string;
}

export const TABBAR_ITEMS: TabbarItem[] = [
  { label: '首页', icon: m0, iconOff: m00, target: '../index/index' },
  { label: '消息', icon: m1, iconOff: m11, target: '../message/message' },
  { label: '服务', icon: m2, iconOff: m22, target: '../server/server' },
  { label: '通讯录', icon: m3, iconOff: m33, target: '../contact/contact' },
  { label: '我的', icon: m4, iconOff: m44, target: '../user/user' },
];

/** Whether the host's `current` ("0" to "4", or the number) marks the item at `index`. */
export function isCurrentItem(current: unknown, index: number): boolean {
  if (typeof current === 'number') return current === index;
  if (typeof current === 'string') return current !== '' && current === String(index);
  return false;
}
