import { COLLECTION_TABS, type CollectionFields, type CollectionRow } from '../../src/endpoints/collection';
import { daysAfter, stamp } from '../clock';
import type { State, Worker } from '../state';
import { Seeded } from './seeded';

/** A lift collection as a worker sent it, waiting for review. */
export interface StoredCollection extends CollectionFields {
  id: string;
  userId: string;
  addtime: string;
  status: string;
}

/** A demo collection already under review or decided, as the list shows it. */
export interface ReviewRow extends CollectionRow {
  userId: string;
}

interface CollectionRecords {
  collections: StoredCollection[];
  /** The demo rows of the review tabs 审核中, 已通过 and 已拒绝. */
  reviewed: ReviewRow[];
}

/** The demo worker 1001's earlier collections: two lifts under each review state after the first. */
function seedReviewed(state: State): ReviewRow[] {
  const now = state.now();
  const rows: ReviewRow[] = [];
  COLLECTION_TABS.slice(1).forEach((status, k) => {
    state.lifts.slice(k, k + 2).forEach((l, i) => {
      const plot = state.siteOf(l)?.plotName ?? '';
      rows.push({
        id: '8201000000000' + String(100001 + rows.length),
        addtime: stamp(daysAfter(now, -((k + 1) * 3 + i))),
        status,
        title: plot + l.liftDescribe,
        signcode: l.registerCode,
        userId: '1001',
      });
    });
  });
  return rows;
}

/** The lift collections sent for review, and the demo rows of the review tabs. */
export class CollectionStore extends Seeded<CollectionRecords> {
  constructor(private readonly state: State) {
    super();
  }

  protected seed(): CollectionRecords {
    return { collections: [], reviewed: seedReviewed(this.state) };
  }

  get collections(): StoredCollection[] {
    return this.records.collections;
  }

  /** Keeps a worker's collection for review. */
  add(worker: Worker, fields: CollectionFields): StoredCollection {
    const record: StoredCollection = {
      id: this.state.nextId(),
      userId: worker.id,
      addtime: stamp(this.state.now()),
      status: '审核中',
      ...fields,
    };
    this.collections.push(record);
    return record;
  }

  /** The demo rows of the review tabs 审核中, 已通过 and 已拒绝. */
  get reviewed(): ReviewRow[] {
    return this.records.reviewed;
  }

  /** The list rows of one review state: the worker's own collections sent here, newest first, then the demo rows. */
  reviewRows(worker: Worker, status: string): CollectionRow[] {
    const store = this.records;
    const sent = store.collections
      .filter((r) => r.userId === worker.id && r.status === status)
      .reverse()
      .map((r) => ({
        id: r.id,
        addtime: r.addtime,
        status: r.status,
        title: r.placename + r.getdescribe,
        signcode: r.signcode,
      }));
    const demo = store.reviewed
      .filter((r) => r.userId === worker.id && r.status === status)
      .map(({ userId: _u, ...row }) => row);
    return [...sent, ...demo];
  }
}
