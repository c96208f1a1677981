import { randomBytes } from 'node:crypto';
import { REPLAY_DATE_FORMAT, VIDEO_LIVE, VIDEO_REPLAY, type VideoSource } from '../../src/endpoints/video';
import { parseStamp } from '../clock';
import type { Api, Ctx } from '../kit';
import { fail, ok, text, workerOf } from '../kit';
import type { Lift, State, Worker } from '../state';

/** A camera cloud access token handed out for one camera. */
export interface IssuedToken {
  accessToken: string;
  serial: string;
  workerId: string;
  /** What it was issued for: the live picture, or the replay of a window. */
  use: 'live' | 'replay';
  startDate?: string;
  endDate?: string;
  /** Epoch milliseconds. */
  expireTime: number;
}

interface VideoStore {
  /** The camera serial of each lift that has one, by lift id. */
  cameras: Record<string, string>;
  issued: IssuedToken[];
}

/** How long an access token lasts: seven days, as the camera cloud has it. */
const TOKEN_LIFE = 7 * 86400000;

function seed(): VideoStore {
  return {
    cameras: {
      '3101000000000000001': 'C90000001',
      '3101000000000000002': 'C90000002',
      '3101000000000000003': 'C90000003',
    },
    issued: [],
  };
}

export function videoStore(state: State): VideoStore {
  let s = state.ext.video as VideoStore | undefined;
  if (!s) {
    s = seed();
    state.ext.video = s;
  }
  return s;
}

/** A worker reaches the cameras of the lifts that the worker's own maintenance company looks after. */
function liftOf(state: State, worker: Worker, liftId: string): Lift | undefined {
  return state.lifts.find((l) => l.liftId === liftId && l.maintOrgName === worker.orgName);
}

const STAMP = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** A "YYYY-MM-DD HH:mm:ss" text as a comparable number of seconds; null for anything else. */
export function stampSeconds(v: string): number | null {
  if (!STAMP.test(v)) return null;
  const t = parseStamp(v);
  return t ? Math.floor(t.getTime() / 1000) : null;
}

const path = (p: string) => '/' + p;

/** The camera access of a lift: its camera serial and a camera cloud token, live or for a window. */
export function registerVideo(api: Api, { state }: Ctx): void {
  function issue(worker: Worker, liftId: string, use: IssuedToken['use'], window?: [string, string]) {
    const store = videoStore(state);
    const serial = store.cameras[liftId];
    if (!serial) return null;
    const token: IssuedToken = {
      accessToken: 'at.' + randomBytes(16).toString('hex'),
      serial,
      workerId: worker.id,
      use,
      ...(window ? { startDate: window[0], endDate: window[1] } : {}),
      expireTime: state.now().getTime() + TOKEN_LIFE,
    };
    store.issued.push(token);
    const result: VideoSource & { expireTime: number } = {
      id: serial,
      accessToken: token.accessToken,
      expireTime: token.expireTime,
    };
    return result;
  }

  api.get(path(VIDEO_LIVE), (c) => {
    const liftId = text(c.req.query('liftId')).trim();
    if (!liftId) return fail(c, '请指定电梯');
    const worker = workerOf(c);
    if (!liftOf(state, worker, liftId)) return fail(c, '电梯不存在', 404);
    const source = issue(worker, liftId, 'live');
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
    if (end < start) return fail(c, '结束时间不能早于开始时间');
    const worker = workerOf(c);
    if (!liftOf(state, worker, liftId)) return fail(c, '电梯不存在', 404);
    const source = issue(worker, liftId, 'replay', [q('startDate'), q('endDate')]);
    if (!source) return fail(c, '该电梯未安装摄像头', 404);
    return ok(c, source);
  });
}
