import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { State, StoredFile } from './state';

/** The demo's signature pictures (JPEG, landscape, as the signature pad exports them), one per signer. */
export type SeedSignature = 'sign-1.jpg' | 'sign-2.jpg' | 'sign-3.jpg';

const cache = new Map<SeedSignature, Uint8Array<ArrayBuffer>>();

function seedBytes(name: SeedSignature): Uint8Array<ArrayBuffer> {
  let data = cache.get(name);
  if (!data) {
    data = new Uint8Array(readFileSync(join(import.meta.dirname, 'seed', name)));
    cache.set(name, data);
  }
  return data;
}

/** The demo picture of a maintenance ticket's signer (the first maintainer's for any other). */
export function signerPicture(signer: string): SeedSignature {
  if (signer === 'operateUser2') return 'sign-2.jpg';
  if (signer === 'usedOrgUser') return 'sign-3.jpg';
  return 'sign-1.jpg';
}

/** The stored signatures of the demo data, by path: those the seed hands out and those made outside this app. */
const DEMO_SIGNATURES: Record<string, SeedSignature> = {
  'demo/sign-operate1.jpg': 'sign-1.jpg',
  'demo/sign-operate2.jpg': 'sign-2.jpg',
  'demo/sign-usedorg.jpg': 'sign-3.jpg',
  'demo/sign-check.jpg': 'sign-1.jpg',
};

/** The demo picture stored at `path`, or undefined when the path is none of the demo's signatures. */
export function seedPictureAt(path: string): StoredFile | undefined {
  const elsewhere = /^signed-elsewhere\/[^/]+-(operateUser[12])\.jpg$/.exec(path);
  const picture = DEMO_SIGNATURES[path] ?? (elsewhere ? signerPicture(elsewhere[1]) : undefined);
  if (!picture) return undefined;
  return {
    id: 'seed-' + picture,
    name: path.split('/').pop() ?? picture,
    type: 'image/jpeg',
    data: seedBytes(picture),
  };
}

/** Stores one of the demo's signature pictures under `path`, unless a file is stored there already. */
export function keepSeedSignature(state: State, path: string, picture: SeedSignature): void {
  if (state.files.has(path)) return;
  const data = seedBytes(picture).slice();
  state.files.set(path, { id: state.nextId(), name: path.split('/').pop() ?? picture, type: 'image/jpeg', data });
}
