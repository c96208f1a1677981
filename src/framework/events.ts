/**
 * The app-wide event channel. A page holds at most one handler per event name; registering again
 * replaces the handler but keeps its place. Every handler of a name runs in the order of registration.
 * A page's handlers end when the page closes.
 */
type Handler = (payload: unknown) => void;

const channels = new Map<string, Array<{ owner: number; fn: Handler }>>();

export function onAppEvent(owner: number, name: string, fn: Handler): void {
  const list = channels.get(name) ?? [];
  const have = list.find((h) => h.owner === owner);
  if (have) have.fn = fn;
  else list.push({ owner, fn });
  channels.set(name, list);
}

export function emitAppEvent(name: string, payload?: unknown): void {
  const list = [...(channels.get(name) ?? [])];
  for (const h of list) {
    // A handler whose page closed while this event was under way has ended.
    if (!(channels.get(name) ?? []).includes(h)) continue;
    h.fn(payload);
  }
}

export function dropHandlersOf(owner: number): void {
  for (const [name, list] of channels) {
    channels.set(
      name,
      list.filter((h) => h.owner !== owner),
    );
  }
}

export function resetAppEvents(): void {
  channels.clear();
}
