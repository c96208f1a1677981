/**
 * What a natively rendered page asks of the phone itself: the status bar (its height, dark text),
 * the network type, and whether the app is at the front. In a browser the status bar is the top
 * safe-area inset, its text colour is the browser's, and the app is at the front while its tab is
 * visible.
 */
export interface NativePageService {
  /** Height of the phone's status bar in CSS pixels. */
  statusBarHeight(): number;
  /** Asks for dark status-bar text. */
  setStatusBarDark(): void;
  /** The network type: "wifi", "2g", "3g", "4g", "5g", "ethernet", "none" or "unknown". */
  networkType(): Promise<string>;
  isForeground(): boolean;
  /** Calls `fn` whenever the app comes to the front (true) or goes to the back (false); gives the undo. */
  onAppState(fn: (foreground: boolean) => void): () => void;
}

interface BrowserConnection {
  type?: string;
  effectiveType?: string;
}

/** The phone's network type from what a browser tells of its connection. */
export function networkTypeOf(c: BrowserConnection | undefined): string {
  if (!c) return 'unknown';
  switch (c.type) {
    case 'wifi':
    case 'wimax':
      return 'wifi';
    case 'ethernet':
      return 'ethernet';
    case 'none':
      return 'none';
    case 'cellular':
      return ['2g', '3g', '4g', '5g'].includes(c.effectiveType ?? '') ? (c.effectiveType as string) : 'unknown';
    default:
      // A connection of unknown kind: its speed class says nothing about a mobile network.
      return 'unknown';
  }
}

function safeAreaTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  try {
    const probe = document.createElement('div');
    probe.style.cssText = 'position:absolute;visibility:hidden;height:env(safe-area-inset-top,0px)';
    document.body.appendChild(probe);
    const h = probe.getBoundingClientRect().height;
    probe.remove();
    return Number.isFinite(h) && h > 0 ? h : 0;
  } catch {
    return 0;
  }
}

export const browserNativePage: NativePageService = {
  statusBarHeight: safeAreaTop,
  setStatusBarDark() {
    /* a browser keeps its own status bar */
  },
  async networkType() {
    const nav = typeof navigator !== 'undefined' ? (navigator as Navigator & { connection?: BrowserConnection }) : null;
    return networkTypeOf(nav?.connection);
  },
  isForeground: () => typeof document === 'undefined' || document.visibilityState !== 'hidden',
  onAppState(fn) {
    if (typeof document === 'undefined') return () => undefined;
    const listener = () => fn(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
};

let impl: NativePageService = browserNativePage;

export const nativePage: NativePageService = {
  statusBarHeight: () => impl.statusBarHeight(),
  setStatusBarDark: () => impl.setStatusBarDark(),
  networkType: () => impl.networkType(),
  isForeground: () => impl.isForeground(),
  onAppState: (fn) => impl.onAppState(fn),
};

export function setNativePage(p: NativePageService): void {
  impl = p;
}

/**
 * A test double, installed at once. `network` is what the network query gives; with `holdNetwork`
 * the answer waits for `answerNetwork()`. `toBackground()` / `toForeground()` move the app.
 */
export function fakeNativePage(opts: { statusBarHeight?: number; network?: string; holdNetwork?: boolean } = {}) {
  const listeners = new Set<(front: boolean) => void>();
  const held: Array<(type: string) => void> = [];
  const double = {
    barHeight: opts.statusBarHeight ?? 24,
    network: opts.network ?? 'wifi',
    foreground: true,
    darkAsked: 0,
    networkAsked: 0,
    statusBarHeight: (): number => double.barHeight,
    setStatusBarDark(): void {
      double.darkAsked++;
    },
    networkType(): Promise<string> {
      double.networkAsked++;
      if (opts.holdNetwork) return new Promise<string>((r) => held.push(r));
      return Promise.resolve(double.network);
    },
    /** Answers every held network query with `type`. */
    answerNetwork(type?: string): void {
      type ??= double.network;
      for (const r of held.splice(0)) r(type);
    },
    isForeground: (): boolean => double.foreground,
    onAppState(fn: (front: boolean) => void): () => void {
      listeners.add(fn);
      return () => void listeners.delete(fn);
    },
    get listening(): number {
      return listeners.size;
    },
    toBackground(): void {
      double.foreground = false;
      for (const f of [...listeners]) f(false);
    },
    toForeground(): void {
      double.foreground = true;
      for (const f of [...listeners]) f(true);
    },
  };
  impl = double;
  return double;
}

export type NativePageDouble = ReturnType<typeof fakeNativePage>;
