/**
 * The phone's dialler. In a browser a `tel:` link is followed, which hands the number to the phone's
 * dialler; a number holding anything but the characters of a phone number is not dialled. A dialler
 * that fails to open shows nothing.
 */
export interface PhoneService {
  dial(number: string): void;
}

/** Digits, a leading plus, the keypad's star and hash, and the usual separators. */
const DIALLABLE = /^\+?[0-9*#(][0-9*#\-\s().,;]*$/;

/** The `tel:` address of a number, or "" when the text is no phone number. */
export function telLink(number: unknown): string {
  const n = typeof number === 'string' ? number.trim() : typeof number === 'number' ? String(number) : '';
  if (!n || !DIALLABLE.test(n)) return '';
  return 'tel:' + n.replace(/[\s().]/g, '').replace(/#/g, '%23');
}

export const browserPhone: PhoneService = {
  dial(number) {
    const href = telLink(number);
    if (!href || typeof document === 'undefined') return;
    try {
      const a = document.createElement('a');
      a.href = href;
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      a.remove();
    } catch {
      /* no dialler: nothing is shown */
    }
  },
};

let impl: PhoneService = browserPhone;

export const phone: PhoneService = {
  dial: (number) => impl.dial(number),
};

export function setPhone(p: PhoneService): void {
  impl = p;
}

/** A test double: records every number it is asked to dial, and installs itself. */
export function fakePhone() {
  const double = {
    dialled: [] as string[],
    dial(number: string) {
      double.dialled.push(number);
    },
  };
  impl = double;
  return double;
}
