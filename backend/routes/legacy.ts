/*
 * Takes one file from a multipart form, stores it as the newer upload route does and answers its
 * path in the older answer format.
 */
import type { Hono } from 'hono';
import type { Ctx } from '../kit';
import { LEGACY_UPLOAD_PAGE, UPLOAD_PART } from '../../src/endpoints/files';
import { ok, refuse } from '../legacyKit';
import { storeUpload, uploadFits } from '../stores/uploads';

/** The upload page of the older server (no token): it answers the stored path. */
export function registerLegacy(legacy: Hono, { state }: Ctx): void {
  legacy.post('/' + LEGACY_UPLOAD_PAGE, async (c) => {
    let fd: FormData;
    try {
      fd = await c.req.formData();
    } catch {
      return refuse(c, '请求格式错误');
    }
    // All file parts count towards the size limit, even though only one is kept.
    const all = [...fd.values()].filter((f): f is File => typeof f !== 'string');
    if (!uploadFits(all)) return refuse(c, '文件过大', 413);
    // The first real file under the expected name is taken; text values of that name are skipped.
    const file = fd.getAll(UPLOAD_PART).find((f): f is File => typeof f !== 'string');
    if (!file) return refuse(c, '没有上传文件');
    const stored = await storeUpload(state, file);
    return ok(c, '上传成功', { path: stored.path });
  });
}
