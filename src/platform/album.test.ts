/*
 * Checks that saving a picture becomes a named download in the browser, and that the browser album
 * and its test double both reject a path without a file.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserAlbum, fakeAlbum } from './album';
import { keepTemp } from './files';

afterEach(() => vi.restoreAllMocks());

describe('photo album', () => {
  it('saves a picture as a download under its own name', async () => {
    const clicked: Array<{ download: string; href: string; blob: boolean }> = [];
    // The anchor is removed right after the click, so its name and address are noted during the
    // click, and no real download starts.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ download: this.download, href: this.href, blob: this.href.startsWith('blob:') });
    });
    const path = keepTemp(new Blob(['x'], { type: 'image/jpeg' }), '1767000000123.jpg');
    await browserAlbum.saveImage(path);
    expect(clicked).toEqual([{ download: '1767000000123.jpg', href: expect.any(String), blob: true }]);
    expect(document.querySelector('a[download]')).toBeNull();
  });

  it('fails for a path that holds no file, in the browser and in the double', async () => {
    await expect(browserAlbum.saveImage('temp://none/x.jpg')).rejects.toThrow();
    // Creating the double also installs it behind `album`; `browserAlbum` is called directly and
    // stays unaffected.
    const double = fakeAlbum();
    await expect(double.saveImage('temp://none/x.jpg')).rejects.toThrow();
    expect(double.saved).toEqual([]);
  });
});
