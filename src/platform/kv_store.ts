import { Preferences } from '@capacitor/preferences';

// The key-value store. It is loaded into memory once before the first screen,
// so reads are synchronous; writes go to memory at once and then through to
// the platform store.

const memory = new Map<string, string>();
let opened = false;

async function open(): Promise<void> {
  if (opened) return;
  try {
    const { keys } = await Preferences.keys();
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    keys.forEach((key, i) => {
      const v = values[i].value;
      if (v !== null) memory.set(key, v);
    });
  } catch {
    // A store that cannot be read starts empty; the app still runs.
  }
  opened = true;
}

async function write(key: string, value: string): Promise<boolean> {
  memory.set(key, value);
  try {
    await Preferences.set({ key, value });
    return true;
  } catch {
    return false;
  }
}

function getString(key: string): string | undefined {
  return memory.get(key);
}

function getBool(key: string): boolean | undefined {
  const v = memory.get(key);
  if (v === 'true') return true;
  if (v === 'false') return false;
  return undefined;
}

function getInt(key: string): number | undefined {
  const v = memory.get(key);
  if (v === undefined || !/^-?\d+$/.test(v)) return undefined;
  return Number(v);
}

async function remove(key: string): Promise<boolean> {
  memory.delete(key);
  try {
    await Preferences.remove({ key });
    return true;
  } catch {
    return false;
  }
}

export const kvStore = {
  open,
  getString,
  getBool,
  getInt,
  setString: (key: string, value: string) => write(key, value),
  setBool: (key: string, value: boolean) => write(key, value ? 'true' : 'false'),
  setInt: (key: string, value: number) => write(key, String(Math.trunc(value))),
  remove,
  /** Tests only: forget everything held in memory. */
  resetForTest(): void {
    memory.clear();
    opened = false;
  },
};
