/**
 * The phone's full-screen switch (status bar hidden or shown). A switch the browser refuses or does
 * not have is ignored: the page goes on as it is.
 */
export interface FullscreenService {
  enter(): void;
  leave(): void;
}

type Prefixed = {
  webkitRequestFullscreen?: () => Promise<void> | void;
  webkitExitFullscreen?: () => Promise<void> | void;
  webkitFullscreenElement?: Element | null;
};

function swallow(run: () => Promise<void> | void | undefined): Promise<void> {
  try {
    return Promise.resolve(run()).catch(() => undefined);
  } catch {
    return Promise.resolve();
  }
}

export function browserFullscreen(doc: Document = document): FullscreenService {
  // What was last asked for: an entry that the browser grants only after a leave was asked for is undone.
  let wanted = false;
  const current = () => doc.fullscreenElement ?? (doc as Document & Prefixed).webkitFullscreenElement ?? null;
  const exit = () => {
    if (!current()) return Promise.resolve();
    const d = doc as Document & Prefixed;
    return swallow(() => (d.exitFullscreen ? d.exitFullscreen() : d.webkitExitFullscreen?.()));
  };
  return {
    enter() {
      wanted = true;
      const el = doc.documentElement as HTMLElement & Prefixed;
      if (current()) return;
      const ask = el.requestFullscreen
        ? () => el.requestFullscreen({ navigationUI: 'hide' })
        : el.webkitRequestFullscreen
          ? () => el.webkitRequestFullscreen?.()
          : undefined;
      if (!ask) return;
      void swallow(ask).then(() => {
        if (!wanted) void exit();
      });
    },
    leave() {
      wanted = false;
      void exit();
    },
  };
}

let impl: FullscreenService = typeof document !== 'undefined' ? browserFullscreen() : { enter() {}, leave() {} };

export const fullscreen: FullscreenService = {
  enter: () => impl.enter(),
  leave: () => impl.leave(),
};

export function setFullscreen(f: FullscreenService): void {
  impl = f;
}

/** A test double: records every switch and whether the app is in full screen now. */
export function fakeFullscreen() {
  const double = {
    full: false,
    calls: [] as Array<'enter' | 'leave'>,
    enter() {
      double.calls.push('enter');
      double.full = true;
    },
    leave() {
      double.calls.push('leave');
      double.full = false;
    },
  };
  setFullscreen(double);
  return double;
}
