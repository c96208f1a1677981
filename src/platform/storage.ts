/** Local key-value storage of the phone (texts). */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export const browserStorage: KeyValueStore = {
  get: (k) => {
    try {
      return window.localStorage.getItem(k);
    } catch {
      return null;
    }
  },
  set: (k, v) => {
    try {
      window.localStorage.setItem(k, v);
    } catch {
      /* storage full or blocked: nothing is kept */
    }
  },
  remove: (k) => {
    try {
      window.localStorage.removeItem(k);
    } catch {
      /* nothing to remove */
    }
  },
};

let impl: KeyValueStore = browserStorage;

export const storage: KeyValueStore = {
  get: (k) => impl.get(k),
  set: (k, v) => impl.set(k, v),
  remove: (k) => impl.remove(k),
};

/** Reads a stored JSON record; a value that cannot be read gives null. */
export function getJson<T = unknown>(key: string): T | null {
  const raw = storage.get(key);
  if (raw === null || raw === '') return null;
  try {
    return JSON.parse(raw) as T;
  } catch {
    return null;
  }
}

export function setJson(key: string, value: unknown): void {
  storage.set(key, JSON.stringify(value));
}

export function fakeStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const double: KeyValueStore & { data: Map<string, string> } = {
    data,
    get: (k) => (data.has(k) ? data.get(k)! : null),
    set: (k, v) => void data.set(k, v),
    remove: (k) => void data.delete(k),
  };
  impl = double;
  return double;
}
