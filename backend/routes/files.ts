/*
 * Takes multipart uploads into the picture store and serves stored pictures back by path.
 * `storeUpload` gives the entries that the upload answers with, and `servePicture` later looks a
 * path up in `state.files`.
 */
import type { Api, Ctx } from '../kit';
import { fail, ok } from '../kit';
import { FILE_UPLOAD } from '../../src/endpoints/files';
import { seedPictureAt } from '../seedPictures';
import { storeUpload, uploadFits } from '../stores/uploads';
import type { State } from '../state';

/** The file upload (multipart, one part "files"). */
export function registerFiles(api: Api, { state }: Ctx): void {
  api.post('/' + FILE_UPLOAD, async (c) => {
    let fd: FormData;
    try {
      fd = await c.req.formData();
    } catch {
      return fail(c, '请求格式错误');
    }
    // The size check counts file parts under any field name, not just "files", and runs before
    // anything is stored.
    const all = [...fd.values()].filter((f): f is File => typeof f !== 'string');
    if (!uploadFits(all)) return c.json({ statusCode: 413, message: '文件过大' }, 413);
    const files = fd.getAll('files').filter((f): f is File => typeof f !== 'string');
    if (!files.length) return fail(c, '没有上传文件');
    const result = [];
    // Stored one after another, so the answer keeps the order in which the files were sent.
    for (const f of files) result.push(await storeUpload(state, f));
    return ok(c, result, '上传成功');
  });
}

/** Serves a stored picture under the picture folder (no token needed). */
export function servePicture(state: State, path: string): Response {
  // An uploaded picture wins over a seeded one at the same path.
  const f = state.files.get(path) ?? seedPictureAt(path);
  if (!f) return Response.json({ statusCode: 404, message: '图片不存在' }, { status: 404 });
  return new Response(f.data, { headers: { 'Content-Type': f.type, 'Cache-Control': 'no-store' } });
}
