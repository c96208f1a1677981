import { afterAll } from 'vitest';
import { removeAllFileFolders } from '../../backend/files';

// Shared set-up for unit and page tests.
const realSetTimeout = globalThis.setTimeout;

// Some controls measure themselves on short timers after they mount; let those run out before the
// test page goes away, so that none fires into a closed page.
afterAll(async () => {
  await new Promise((r) => realSetTimeout(r, 400));
  // The stand-ins' stored files of this test file.
  removeAllFileFolders();
});
