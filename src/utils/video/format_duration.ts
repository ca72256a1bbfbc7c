import { ZqInt } from '../extensions/zq_convert';

/** Time as mm:ss: whole minutes (at least two digits, not wrapped at 60) and whole seconds. */
export function formatDuration(ms: number): string {
  const totalSeconds = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
  return `${ZqInt.padStart(Math.floor(totalSeconds / 60))}:${ZqInt.padStart(totalSeconds % 60)}`;
}
