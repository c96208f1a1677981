/*
 * Keeps each worker's Y/N settings and collects feedback, both in one store held on the backend
 * state. Settings are copied from a seed when a worker is first looked up, and later changes go to
 * that worker's copy. The handlers take the worker from the request's sign-in and use a sent
 * userId merely to refuse a mismatch. Feedback is added after its checks have passed.
 */
import {
  ADVISE_TYPES,
  SETTING_CATEGORIES,
  type SettingCategory,
  type userSetting,
} from '../../src/endpoints/userSettings';
import type { Api, Ctx } from '../kit';
import { fail, jsonBody, ok, text, workerOf } from '../kit';
import type { State } from '../state';

/**
 * What every worker starts with, per category. The first "media" setting is the one the alarm replay
 * reads: "N" keeps the replay paused on a mobile network until the worker taps play.
 */
const SEED: Record<SettingCategory, Array<Omit<userSetting, 'id'>>> = {
  upload: [
    { key: 'autoUpload', name: '工单照片自动上传', value: 'Y' },
    { key: 'wifiOnly', name: '仅在WiFi网络下上传', value: 'N' },
    { key: 'originalPhoto', name: '上传原图', value: 'N' },
  ],
  notify: [
    { key: 'alarmNotice', name: '接收告警通知', value: 'Y' },
    { key: 'workNotice', name: '接收工作通知', value: 'Y' },
    { key: 'noticeSound', name: '通知提示音', value: 'N' },
  ],
  media: [
    { key: 'mobilePlay', name: '移动网络下自动播放视频', value: 'N' },
    { key: 'videoCache', name: '缓存已播放的视频', value: 'Y' },
  ],
};

/**
 * One piece of feedback as accepted. The text is kept as sent, outer spaces included, and
 * createDate is an ISO time in UTC.
 */
export interface AdviseRecord {
  id: string;
  userId: string;
  types: string[];
  advise: string;
  pictures: string[];
  createDate: string;
}

interface SettingsStore {
  /** Per worker id, per category. */
  byWorker: Map<string, Record<SettingCategory, userSetting[]>>;
  advises: AdviseRecord[];
}

/**
 * Creates the store on first use and hands out the live object, so callers change the state
 * itself.
 */
export function settingsStore(state: State): SettingsStore {
  let s = state.ext.settings as SettingsStore | undefined;
  if (!s) {
    s = { byWorker: new Map(), advises: [] };
    state.ext.settings = s;
  }
  return s;
}

/** The worker's settings, created from the seed on first use. */
export function settingsOf(state: State, workerId: string): Record<SettingCategory, userSetting[]> {
  const store = settingsStore(state);
  let mine = store.byWorker.get(workerId);
  if (!mine) {
    // Ids run on across the categories, in the order of the calls below: upload gets 1 to 3,
    // notify 4 to 6 and media 7 to 8. The spread makes new objects, without which one worker's
    // change would reach the seed and so the workers created later.
    let n = 0;
    const make = (c: SettingCategory) => SEED[c].map((x) => ({ id: String(++n), ...x }));
    mine = { upload: make('upload'), notify: make('notify'), media: make('media') };
    store.byWorker.set(workerId, mine);
  }
  return mine;
}

/**
 * Narrows the path text to a category, so it must run before the text is used as a key into the
 * settings.
 */
const isCategory = (c: string): c is SettingCategory => (SETTING_CATEGORIES as string[]).includes(c);
/**
 * Null means the wrong shape, while an empty array passes as a valid list. The feedback handler
 * needs the difference to answer "no type" apart from a malformed body.
 */
const strings = (v: unknown) => (Array.isArray(v) && v.every((x) => typeof x === 'string') ? (v as string[]) : null);

/** The worker's Y/N settings, and the feedback the worker sends. */
export function registerSettings(api: Api, { state }: Ctx): void {
  api.get('/weibao/weibaousers/settings/:category', (c) => {
    const category = c.req.param('category');
    if (!isCategory(category)) return fail(c, '设置类别不存在', 404);
    const w = workerOf(c);
    // A request without userId is refused too, although the worker is already known from the
    // sign-in.
    if (text(c.req.query('userId')) !== w.id) return fail(c, '无权查看该用户的设置', 403);
    return ok(
      c,
      settingsOf(state, w.id)[category].map((x) => ({ ...x })),
    );
  });

  api.put('/weibao/weibaousers/settings/:category/:key', (c) => {
    const category = c.req.param('category');
    if (!isCategory(category)) return fail(c, '设置类别不存在', 404);
    // No userId is read here: the change goes to the signed-in worker's own settings.
    const setting = settingsOf(state, workerOf(c).id)[category].find((x) => x.key === c.req.param('key'));
    if (!setting) return fail(c, '设置项不存在', 404);
    // The value comes from the query string, not the body, and must match exactly; "y" or "yes" is
    // refused.
    const value = c.req.query('value');
    if (value !== 'Y' && value !== 'N') return fail(c, '设置值只能是Y或N');
    setting.value = value;
    return ok(c, undefined, '设置成功');
  });

  api.post('/weibao/weibaousers/advise', async (c) => {
    const b = await jsonBody(c);
    if (!b) return fail(c, '请求格式错误');
    const w = workerOf(c);
    if (text(b.userId) !== w.id) return fail(c, '无权以该用户提交', 403);
    const types = strings(b.types);
    const pictures = strings(b.pictures);
    if (!types || !pictures || typeof b.advise !== 'string') return fail(c, '请求格式错误');
    if (!types.length) return fail(c, '请选择问题或者建议类型');
    // A set drops repeats, so the same type sent twice gives size 1 against length 2 and is
    // refused.
    if (types.some((t) => !ADVISE_TYPES.includes(t)) || new Set(types).size !== types.length) {
      return fail(c, '问题或者建议类型不正确');
    }
    // Pictures alone are enough; text of nothing but spaces counts as empty.
    if (!b.advise.trim() && !pictures.length) return fail(c, '请输入问题描述或建议');
    const rec: AdviseRecord = {
      id: state.nextId(),
      userId: w.id,
      types,
      advise: b.advise,
      pictures,
      createDate: state.now().toISOString(),
    };
    settingsStore(state).advises.push(rec);
    return ok(c, { id: rec.id }, '提交成功');
  });
}
