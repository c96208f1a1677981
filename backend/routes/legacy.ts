import type { Hono } from 'hono';
import type { Ctx } from '../kit';
import { LEGACY_UPLOAD_PAGE, UPLOAD_PART } from '../../src/endpoints/files';
import { storeUpload, uploadFits } from '../stores/uploads';

/** The older server pages (posts answered without the envelope); the upload page answers the stored path. */
export function registerLegacy(legacy: Hono, { state }: Ctx): void {
  legacy.post('/' + LEGACY_UPLOAD_PAGE, async (c) => {
    let fd: FormData;
    try {
      fd = await c.req.formData();
    } catch {
      return c.json({ code: 1, message: '请求格式错误' });
    }
    const all = [...fd.values()].filter((f): f is File => typeof f !== 'string');
    if (!uploadFits(all)) return c.json({ code: 1, message: '文件过大' }, 413);
    const file = fd.getAll(UPLOAD_PART).find((f): f is File => typeof f !== 'string');
    if (!file) return c.json({ code: 1, message: '没有上传文件' });
    const stored = await storeUpload(state, file);
    return c.json({ code: 0, message: '上传成功', path: stored.path });
  });
}
