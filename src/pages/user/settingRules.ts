// The worker's Y/N settings: the value a tap sends, the two requests' addresses, and the rows of an answer.
import { pathWith } from '@/framework/paths';
import { USER_SETTINGS, type SettingCategory, type userSetting } from '@/endpoints/userSettings';
import { shown as textOf } from '@/shared/shown';

/** A tap turns "N" on and everything else (an empty or odd value included) off. */
export function flippedValue(value: unknown): 'Y' | 'N' {
  return value === 'N' ? 'Y' : 'N';
}

export function isOn(value: unknown): boolean {
  return value === 'Y';
}

/** GET address of a category's settings (its query is `userId` and `category`). */
export function listUrl(base: string, category: SettingCategory): string {
  return base + USER_SETTINGS + category;
}

/** PUT address that sets one setting of a category. */
export function changeUrl(base: string, category: SettingCategory, key: unknown, value: 'Y' | 'N'): string {
  return pathWith(base + USER_SETTINGS + category + '/' + encodeURIComponent(textOf(key)), { value });
}

/** The rows of a list answer's `result`, each field a text; null when the result is no list. */
export function settingRows(result: unknown): userSetting[] | null {
  if (!Array.isArray(result)) return null;
  return result
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object' && !Array.isArray(r))
    .map((r) => ({ id: textOf(r.id), key: textOf(r.key), name: textOf(r.name), value: textOf(r.value) }));
}
