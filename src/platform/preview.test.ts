/*
 * Checks the browser picture viewer through the real Vant component, by looking for its elements
 * in the document after a render tick.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { browserPreview } from './preview';

describe('picture preview', () => {
  it('opens the full-screen viewer with a close button and no page counter, and nothing for no picture', async () => {
    // The empty call comes first, before a viewer has been opened, so finding none shows that
    // `show` returned early.
    browserPreview.show([]);
    await nextTick();
    expect(document.querySelector('.van-image-preview')).toBeNull();
    browserPreview.show(['blob:http://app.test/1', 'blob:http://app.test/2'], 1);
    await nextTick();
    const viewer = document.querySelector('.van-image-preview');
    expect(viewer).not.toBeNull();
    expect(viewer?.querySelector('.van-image-preview__index')).toBeNull();
    expect(viewer?.querySelector('.van-image-preview__close-icon')).not.toBeNull();
  });
});
