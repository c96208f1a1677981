/*
 * Checks the demo data of a fresh back-end against what the app needs from it: lift names that
 * join well with their site, signature pictures that are real images, and fault-type groups with
 * something to pick.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from './app';
import { pictureInfo } from './routes/legacyChat';
import { FAULT_TYPE_TERMS, type TermNode } from '../src/endpoints/pickers';

describe('demo data', () => {
  it('names each lift without its site, so that the site joined to it reads once', () => {
    const { state } = createBackend();
    for (const lift of state.lifts) {
      const site = state.sites.find((s) => s.id === lift.siteId)!;
      expect(lift.liftDescribe).not.toBe('');
      expect(lift.liftDescribe.startsWith(site.plotName)).toBe(false);
    }
  });

  it('serves every stored signature as a landscape JPEG of the pad, never a 1×1 picture', async () => {
    const b = createBackend();
    const paths = [
      ...b.stores.maintenance.tickets.flatMap((t) => Object.values(t.signatures)),
      ...b.stores.check.tickets.map((t) => t.checkUser),
    ].filter((p): p is string => !!p);
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(paths.length).toBeGreaterThan(4);
    for (const path of new Set(paths)) {
      // Encoding the whole path turns its slash into %2F, so "demo/sign-check.jpg" travels as a
      // single segment.
      const res = await b.fetch('http://b.test/api/imgcache/article/' + encodeURIComponent(path));
      expect(res.status, path).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/jpeg');
      const info = pictureInfo(new Uint8Array(await res.arrayBuffer()));
      expect(info?.type).toBe('image/jpeg');
      expect(info!.w).toBeGreaterThan(info!.h);
      expect(info!.h).toBeGreaterThanOrEqual(100);
    }
  });

  it('gives every fault-type group at least one entry to pick', () => {
    const { stores } = createBackend();
    const groups: TermNode[] = stores.pickers.terms[FAULT_TYPE_TERMS][0].children ?? [];
    expect(groups.length).toBeGreaterThan(1);
    // Comparing pairs of name and flag, not a bare boolean, makes a failure show which group is
    // empty.
    expect(groups.map((g) => [g.name, (g.children ?? []).length > 0])).toEqual(groups.map((g) => [g.name, true]));
    expect((groups.at(-1)?.children ?? []).map((c) => c.name)).toEqual(['其他故障']);
  });
});
