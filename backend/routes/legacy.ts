import type { Hono } from 'hono';
import type { Ctx } from '../kit';
import { storeUpload } from './files';

/** The older pages' upload page: multipart, one part "files"; answers the stored path. */
export const LEGACY_UPLOAD_PAGE = '/upload.php';

/** The older server pages (posts answered without the envelope). */
export function registerLegacy(legacy: Hono, ctx: Ctx): void {
  legacy.post(LEGACY_UPLOAD_PAGE, async (c) => {
    let fd: FormData;
    try {
      fd = await c.req.formData();
    } catch {
      return c.json({ code: 1, message: '请求格式错误' });
    }
    const file = fd.getAll('files').find((f): f is File => typeof f !== 'string');
    if (!file) return c.json({ code: 1, message: '没有上传文件' });
    const stored = await storeUpload(ctx, file);
    return c.json({ code: 0, message: '上传成功', path: stored.path });
  });
}
