/*
 * These routes read and change a worker's settings and take in feedback. The worker comes from the
 * request's token, and a userId sent along must match it, so nobody reads settings or sends
 * feedback in another's name. Checks run before the store is touched, so a refused request changes
 * nothing.
 */
import { ADVISE_TYPES, SETTING_CATEGORIES, type SettingCategory } from '../../src/endpoints/userSettings';
import type { Api, Ctx } from '../kit';
import { fail, jsonBody, ok, text, workerOf } from '../kit';

/**
 * The type guard lets a checked category index the settings below.
 */
const isCategory = (c: string): c is SettingCategory => (SETTING_CATEGORIES as string[]).includes(c);
/**
 * Gives null for anything but a list of strings. An empty list passes, so callers test the length
 * themselves.
 */
const strings = (v: unknown) => (Array.isArray(v) && v.every((x) => typeof x === 'string') ? (v as string[]) : null);

/** The worker's Y/N settings, and the feedback the worker sends. */
export function registerSettings(api: Api, { stores }: Ctx): void {
  api.get('/weibao/weibaousers/settings/:category', (c) => {
    const category = c.req.param('category');
    if (!isCategory(category)) return fail(c, '设置类别不存在', 404);
    const w = workerOf(c);
    if (text(c.req.query('userId')) !== w.id) return fail(c, '无权查看该用户的设置', 403);
    return ok(
      c,
      stores.settings.settingsOf(w.id)[category].map((x) => ({ ...x })),
    );
  });

  api.put('/weibao/weibaousers/settings/:category/:key', (c) => {
    const category = c.req.param('category');
    if (!isCategory(category)) return fail(c, '设置类别不存在', 404);
    const setting = stores.settings.settingOf(workerOf(c).id, category, c.req.param('key'));
    if (!setting) return fail(c, '设置项不存在', 404);
    const value = c.req.query('value');
    if (value !== 'Y' && value !== 'N') return fail(c, '设置值只能是Y或N');
    stores.settings.set(setting, value);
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
    // A repeated type shrinks the set: two equal entries give size 1 against length 2.
    if (types.some((t) => !ADVISE_TYPES.includes(t)) || new Set(types).size !== types.length) {
      return fail(c, '问题或者建议类型不正确');
    }
    // One picture is enough without text; blanks alone are not text.
    if (!b.advise.trim() && !pictures.length) return fail(c, '请输入问题描述或建议');
    const rec = stores.settings.addAdvice(w, types, b.advise, pictures);
    return ok(c, { id: rec.id }, '提交成功');
  });
}
