/*
 * Gives a worker access to the camera of a lift, either live or for a replay window. Both routes
 * check the input first, then whether the worker may see the lift, and only then ask the video
 * store to issue an access, so nothing is issued before those checks pass. The store gives nothing
 * back for a lift without a camera, which ends in a 404.
 */
import { REPLAY_DATE_FORMAT, VIDEO_LIVE, VIDEO_REPLAY } from '../../src/endpoints/video';
import { parseStamp } from '../clock';
import type { Api, Ctx } from '../kit';
import { fail, ok, text, workerOf } from '../kit';

/**
 * Checks the shape only: 2026-02-30 10:00:00 matches here and is left for the parser to turn down.
 */
const STAMP = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** A "YYYY-MM-DD HH:mm:ss" text as a comparable number of seconds; null for anything else. */
export function stampSeconds(v: string): number | null {
  if (!STAMP.test(v)) return null;
  const t = parseStamp(v);
  return t ? Math.floor(t.getTime() / 1000) : null;
}

const path = (p: string) => '/' + p;

/** The camera access of a lift: its camera serial and a camera cloud token, live or for a window. */
export function registerVideo(api: Api, { stores }: Ctx): void {
  const video = stores.video;

  api.get(path(VIDEO_LIVE), (c) => {
    const liftId = text(c.req.query('liftId')).trim();
    if (!liftId) return fail(c, '请指定电梯');
    const worker = workerOf(c);
    // An unknown lift and a lift of another company get the same answer.
    if (!video.liftOf(worker, liftId)) return fail(c, '电梯不存在', 404);
    const source = video.issue(worker, liftId, 'live');
    if (!source) return fail(c, '该电梯未安装摄像头', 404);
    return ok(c, source);
  });

  api.get(path(VIDEO_REPLAY), (c) => {
    const q = (name: string) => text(c.req.query(name)).trim();
    const liftId = q('liftId');
    if (!liftId) return fail(c, '请指定电梯');
    const start = stampSeconds(q('startDate'));
    const end = stampSeconds(q('endDate'));
    if (start === null || end === null) return fail(c, `时间格式应为 ${REPLAY_DATE_FORMAT}`);
    // Equal bounds pass; only an end before the start is refused.
    if (end < start) return fail(c, '结束时间不能早于开始时间');
    const worker = workerOf(c);
    if (!video.liftOf(worker, liftId)) return fail(c, '电梯不存在', 404);
    // The seconds serve the comparison only; the store receives the trimmed texts.
    const source = video.issue(worker, liftId, 'replay', [q('startDate'), q('endDate')]);
    if (!source) return fail(c, '该电梯未安装摄像头', 404);
    return ok(c, source);
  });
}
