/*
 * Drives the browser gallery through the hidden file input it puts in the page. Each test starts a
 * pick, dispatches the event that ends it, then checks the result and that the input is gone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { browserGallery } from './gallery';

afterEach(() => {
  document.body.innerHTML = '';
});

function pickerInput(): HTMLInputElement {
  return document.querySelector('input[type="file"]') as HTMLInputElement;
}

describe('picking a picture from the gallery', () => {
  it('asks for one picture and gives the picked file', async () => {
    const picked = browserGallery().pickPicture();
    const input = pickerInput();
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(false);
    const file = new File(['png'], 'code.png', { type: 'image/png' });
    // An own property shadows the inherited files getter, so the change handler reads this list's
    // first item.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    expect(await picked).toBe(file);
    expect(pickerInput()).toBeNull();
  });

  it('gives null when the pick is cancelled', async () => {
    const picked = browserGallery().pickPicture();
    pickerInput().dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
    expect(pickerInput()).toBeNull();
  });
});
