import { randomBytes } from 'node:crypto';
import type { VideoSource } from '../../src/endpoints/video';
import { DAY_MS } from '../clock';
import type { Lift, State, Worker } from '../state';
import { Seeded } from './seeded';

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

interface VideoRecords {
  /** The camera serial of each lift that has one, by lift id. */
  cameras: Record<string, string>;
  issued: IssuedToken[];
}

/** How long an access token lasts: seven days, as the camera cloud has it. */
const TOKEN_LIFE = 7 * DAY_MS;

function seed(): VideoRecords {
  return {
    cameras: {
      '3101000000000000001': 'C90000001',
      '3101000000000000002': 'C90000002',
      '3101000000000000003': 'C90000003',
    },
    issued: [],
  };
}

/** The camera cloud: the cameras of the lifts and the access tokens handed out. */
export class VideoStore extends Seeded<VideoRecords> {
  constructor(private readonly state: State) {
    super();
  }

  protected seed(): VideoRecords {
    return seed();
  }

  /** The camera serial of each lift that has one, by lift id. */
  get cameras(): Record<string, string> {
    return this.records.cameras;
  }

  get issued(): IssuedToken[] {
    return this.records.issued;
  }

  /** A worker reaches the cameras of the lifts that the worker's own maintenance company looks after. */
  liftOf(worker: Worker, liftId: string): Lift | undefined {
    const lift = this.state.liftById(liftId);
    return lift && lift.maintOrgName === worker.orgName ? lift : undefined;
  }

  /** Hands out a token for the lift's camera, live or for a window; null when the lift has no camera. */
  issue(worker: Worker, liftId: string, use: IssuedToken['use'], window?: [string, string]) {
    const serial = this.cameras[liftId];
    if (!serial) return null;
    const token: IssuedToken = {
      accessToken: 'at.' + randomBytes(16).toString('hex'),
      serial,
      workerId: worker.id,
      use,
      ...(window ? { startDate: window[0], endDate: window[1] } : {}),
      expireTime: this.state.now().getTime() + TOKEN_LIFE,
    };
    this.issued.push(token);
    const result: VideoSource & { expireTime: number } = {
      id: serial,
      accessToken: token.accessToken,
      expireTime: token.expireTime,
    };
    return result;
  }
}
