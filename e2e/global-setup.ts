import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** Prepares the files the browser needs before it starts (the fake camera's video). */
export default async function globalSetup(): Promise<void> {
  mkdirSync(join(import.meta.dirname, '.out'), { recursive: true });
  const maker = join(import.meta.dirname, 'makeQrVideo.ts');
  if (existsSync(maker)) {
    const m = (await import(pathToFileURL(maker).href)) as { default?: () => Promise<void> | void };
    await m.default?.();
  }
}
