import { MINUTE_MS, minutesAgo } from '../clock';
import type { State, Worker } from '../state';
import { Seeded } from './seeded';

/** One held position of a person. */
export interface HeldPosition {
  latitude: number;
  longitude: number;
  /** ISO time of the fix. */
  at: string;
}

/** A person whose positions the server keeps. */
export interface TrackedPersonRecord {
  userId: string;
  userName: string;
  orgName: string;
  roleNames: string[];
  positions: HeldPosition[];
}

interface TrackRecords {
  people: TrackedPersonRecord[];
}

/** The role of a worker whose positions come only from his position reports. */
const DEFAULT_ROLES = ['维保人员'];

/** A walk from one spot to another in `n` fixes, one every ten minutes, ending `endMinutesAgo` ago. */
function walk(state: State, from: [number, number], to: [number, number], n: number, endMinutesAgo: number) {
  const end = minutesAgo(state.now(), endMinutesAgo).getTime();
  const out: HeldPosition[] = [];
  for (let i = 0; i < n; i++) {
    const k = n === 1 ? 0 : i / (n - 1);
    // A slight bend, so that the line is not straight.
    const bend = Math.sin(k * Math.PI) * 0.004;
    out.push({
      longitude: Number((from[0] + (to[0] - from[0]) * k + bend).toFixed(6)),
      latitude: Number((from[1] + (to[1] - from[1]) * k - bend).toFixed(6)),
      at: new Date(end - (n - 1 - i) * 10 * MINUTE_MS).toISOString(),
    });
  }
  return out;
}

/**
 * The demo people: the demo worker 1001 walked from 阳光花园 to 滨江大厦 today, two colleagues have
 * tracks (one of a single fix), and the worker 1002 has none.
 */
function seed(state: State): TrackRecords {
  const org = state.workers[0]?.orgName ?? '';
  return {
    people: [
      {
        userId: '1001',
        userName: state.workers.find((w) => w.id === '1001')?.name ?? '',
        orgName: org,
        roleNames: ['维保组长', '维保人员'],
        positions: walk(state, [121.544, 31.221], [121.49, 31.24], 12, 30),
      },
      {
        userId: '1003',
        userName: '王磊',
        orgName: org,
        roleNames: ['维保人员'],
        positions: walk(state, [121.49, 31.24], [121.4, 31.02], 20, 90),
      },
      {
        userId: '1004',
        userName: '赵丽',
        orgName: org,
        roleNames: ['安全员'],
        positions: walk(state, [121.4737, 31.2304], [121.4737, 31.2304], 1, 15),
      },
    ],
  };
}

/** The fixes a worker reported himself ("longitude,latitude"). */
function reported(state: State, userId: string): HeldPosition[] {
  return state.positions
    .filter((p) => p.userId === userId)
    .map((p) => {
      const [lng, lat] = p.gps.split(',').map(Number);
      return { longitude: lng, latitude: lat, at: p.at };
    })
    .filter((p) => Number.isFinite(p.longitude) && Number.isFinite(p.latitude));
}

/** Everybody of the worker's company whose positions are held, with all their fixes in time order. */
function peopleOf(state: State, store: TrackStore, worker: Worker): TrackedPersonRecord[] {
  const seeded = store.people;
  const out: TrackedPersonRecord[] = [];
  const ids = new Set<string>();
  for (const p of seeded) {
    ids.add(p.userId);
    out.push({ ...p, positions: [...p.positions, ...reported(state, p.userId)] });
  }
  for (const w of state.workers) {
    if (ids.has(w.id)) continue;
    out.push({
      userId: w.id,
      userName: w.name,
      orgName: w.orgName,
      roleNames: DEFAULT_ROLES,
      positions: reported(state, w.id),
    });
  }
  return out
    .filter((p) => p.orgName === worker.orgName && p.positions.length > 0)
    .map((p) => ({ ...p, positions: [...p.positions].sort((a, b) => a.at.localeCompare(b.at)) }));
}

/** The positions the server holds of people. */
export class TrackStore extends Seeded<TrackRecords> {
  constructor(private readonly state: State) {
    super();
  }

  protected seed(): TrackRecords {
    return seed(this.state);
  }

  /** The seeded people and their fixes. */
  get people(): TrackedPersonRecord[] {
    return this.records.people;
  }

  /** Everybody of the worker's company whose positions are held, with all their fixes in time order. */
  peopleOf(worker: Worker): TrackedPersonRecord[] {
    return peopleOf(this.state, this, worker);
  }

  /** Keeps the fix a worker's phone reported ("longitude,latitude"). */
  report(worker: Worker, gps: string): void {
    this.state.positions.push({ userId: worker.id, gps, at: this.state.now().toISOString() });
  }
}
