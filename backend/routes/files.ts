import type { Api, Ctx } from '../kit';
import { fail, ok } from '../kit';
import { compactDay } from '../clock';
import { FILE_UPLOAD } from '../../src/endpoints/files';
import { seedPictureAt } from '../seedPictures';

function extOf(name: string, type: string): string {
  const m = /\.([A-Za-z0-9]{1,5})$/.exec(name);
  if (m) return m[1].toLowerCase();
  if (type === 'image/png') return 'png';
  return 'jpg';
}

/** Keeps one uploaded file and gives its stored path. */
export async function storeUpload(ctx: Ctx, file: File): Promise<{ id: string; name: string; path: string }> {
  const id = ctx.state.nextId();
  const d = ctx.state.now();
  const day = compactDay(d);
  const path = `${day}/${id}.${extOf(file.name, file.type)}`;
  const data = new Uint8Array(await file.arrayBuffer());
  ctx.state.files.set(path, { id, name: file.name, type: file.type || 'application/octet-stream', data });
  return { id, name: file.name, path };
}

/** The file upload (multipart, one part "files") and the picture folder. */
export function registerFiles(api: Api, ctx: Ctx): void {
  api.post('/' + FILE_UPLOAD, async (c) => {
    let fd: FormData;
    try {
      fd = await c.req.formData();
    } catch {
      return fail(c, '请求格式错误');
    }
    const files = fd.getAll('files').filter((f): f is File => typeof f !== 'string');
    if (!files.length) return fail(c, '没有上传文件');
    const result = [];
    for (const f of files) result.push(await storeUpload(ctx, f));
    return ok(c, result, '上传成功');
  });
}

/** Serves a stored picture under the picture folder (no token needed). */
export function servePicture(ctx: Ctx, path: string): Response {
  const f = ctx.state.files.get(path) ?? seedPictureAt(path);
  if (!f) return new Response('not found', { status: 404 });
  return new Response(f.data, { headers: { 'Content-Type': f.type, 'Cache-Control': 'no-store' } });
}
