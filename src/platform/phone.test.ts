/*
 * Checks how a number becomes a `tel:` address and that the browser dialler clicks a link only
 * when there is one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { browserPhone, setPhone, telLink } from './phone';

afterEach(() => setPhone(browserPhone));

describe('dialler', () => {
  // Spaces, dots and brackets are dropped while hyphens and commas stay; `#` becomes %23, since a
  // bare one would start a URL fragment.
  it.each([
    ['400-800-1234', 'tel:400-800-1234'],
    [' 021 5555 0100 ', 'tel:02155550100'],
    ['+86 (21) 5555-0100', 'tel:+86215555-0100'],
    ['10086,1#', 'tel:10086,1%23'],
    ['(021) 5555 0100', 'tel:02155550100'],
    [10086, 'tel:10086'],
    ['', ''],
    ['   ', ''],
    ['javascript:alert(1)', ''],
    ['400?x=1', ''],
    ['<b>1</b>', ''],
    [undefined, ''],
  ])('%j dials %j', (number, link) => {
    expect(telLink(number)).toBe(link);
  });

  it('follows a tel: link in the browser, and follows nothing for a text that is no number', () => {
    const followed: string[] = [];
    const watch = (e: Event) => {
      const a = e.target as HTMLAnchorElement;
      followed.push(a.getAttribute('href') ?? '');
      e.preventDefault();
    };
    // The dialler's link is in the body when clicked, so its click bubbles up to this listener
    // before dial returns.
    document.addEventListener('click', watch);
    try {
      browserPhone.dial('400-800-1234');
      browserPhone.dial('not a number');
    } finally {
      document.removeEventListener('click', watch);
    }
    expect(followed).toEqual(['tel:400-800-1234']);
    expect(document.querySelectorAll('a[href^="tel:"]')).toHaveLength(0);
  });
});
