/** Texts kept for the session of the app. */
export interface SessionStore {
  getItem(key: string): string | undefined;
  setItem(key: string, value: string): void;
}

export interface KeyValueBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** Keeps values in memory and mirrors them to a backing store when there is one that works. */
export function createSessionStore(backing?: KeyValueBackend): SessionStore {
  const memory = new Map<string, string>();
  return {
    getItem(key) {
      if (memory.has(key)) return memory.get(key);
      try {
        const v = backing?.getItem(key);
        return v === null || v === undefined ? undefined : v;
      } catch {
        return undefined;
      }
    },
    setItem(key, value) {
      const text = String(value);
      memory.set(key, text);
      try {
        backing?.setItem(key, text);
      } catch {
        // A full or refused store leaves the value in memory for this session.
      }
    },
  };
}
