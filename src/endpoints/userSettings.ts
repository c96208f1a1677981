/** The worker's own settings and feedback on the REST API. Paths are relative to the server base address. */

/** GET followed by the category (query `userId`, `category`); PUT followed by the category, "/", the key and "?value=". */
export const USER_SETTINGS = 'weibao/weibaousers/settings/';

/** POST: the worker's problem report or suggestion. */
export const USER_ADVISE = 'weibao/weibaousers/advise';

export type SettingCategory = 'upload' | 'notify' | 'media';
export const SETTING_CATEGORIES: SettingCategory[] = ['upload', 'notify', 'media'];

/** "Y" on, "N" off. */
export type SettingValue = 'Y' | 'N';

/** One Y/N setting of the worker. */
export interface userSetting {
  id: string;
  key: string;
  name: string;
  value: string;
}

/** The kinds of feedback, in the order the form lists them. */
export const ADVISE_TYPES = ['功能异常', '产品建议', '安全问题', '其它问题'];

/** POST `weibao/weibaousers/advise`, fields in this order. */
export interface AdviseBody {
  userId: string;
  /** The ticked kinds' titles, in the order they were ticked. */
  types: string[];
  advise: string;
  /** The stored paths of the uploaded pictures. */
  pictures: string[];
}
