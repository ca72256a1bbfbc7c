import { useCallback, useEffect, useRef } from 'react';
import { debounceTime, Subject } from 'rxjs';

// The search-as-you-type of the store search and of nearby group buying:
// every change of the field (text or cursor) restarts the wait, and the
// handler runs once the field has been still for `ms`.

export const kSearchDebounceMs = 500;

export function useSearchSubject(onSettled: () => void, ms = kSearchDebounceMs): () => void {
  const handler = useRef(onSettled);
  useEffect(() => {
    handler.current = onSettled;
  });
  const subject = useRef<Subject<string> | null>(null);
  useEffect(() => {
    // Made in the effect, so a second mount gets a subject of its own.
    const s = new Subject<string>();
    subject.current = s;
    const sub = s.pipe(debounceTime(ms)).subscribe(() => handler.current());
    return () => {
      sub.unsubscribe();
      s.complete();
      if (subject.current === s) subject.current = null;
    };
  }, [ms]);
  return useCallback(() => subject.current?.next(''), []);
}
