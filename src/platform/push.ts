/**
 * Push notifications. A browser has no push service here: the client id is the configured one, or "".
 * It is kept in memory and never stored. Taps and receipts come from whoever drives `deliverTap`.
 */
export interface PushService {
  getClientId(): string;
  onTap(fn: (payload: unknown) => void): void;
  onReceive(fn: (payload: unknown) => void): void;
}

function makePush(clientId = '') {
  const taps: Array<(p: unknown) => void> = [];
  const receipts: Array<(p: unknown) => void> = [];
  return {
    clientId,
    asked: 0,
    getClientId() {
      this.asked++;
      return this.clientId;
    },
    onTap(fn: (p: unknown) => void) {
      taps.push(fn);
    },
    onReceive(fn: (p: unknown) => void) {
      receipts.push(fn);
    },
    /** A tap on a notification. */
    deliverTap(payload: unknown = {}) {
      for (const f of taps) f(payload);
    },
    deliverReceipt(payload: unknown = {}) {
      for (const f of receipts) f(payload);
    },
  };
}

export type PushDouble = ReturnType<typeof makePush>;

let impl: PushDouble = makePush();

export const push: PushService = {
  getClientId: () => impl.getClientId(),
  onTap: (fn) => impl.onTap(fn),
  onReceive: (fn) => impl.onReceive(fn),
};

/** Sets the client id that the push service reports (from the settings). */
export function configurePush(clientId: string): void {
  impl.clientId = clientId;
}

export function fakePush(clientId = ''): PushDouble {
  impl = makePush(clientId);
  return impl;
}

export function pushDouble(): PushDouble {
  return impl;
}
