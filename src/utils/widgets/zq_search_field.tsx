/*
 * Search as you type: the field reports every change (its text or its cursor), and
 * 500 ms after the last one the controller asks the screen to search or to clear.
 *
 *   const search = useZqSearchController({ trim: true, onSearch: () => void partner.loadData(true), onClear });
 *   <ZqSearchField controller={search} hint="搜索" autoFocus />
 *   // in the loader: keywords = search.text (as typed) or search.query (trimmed where asked)
 *
 * `trim`: blanks around the text do not count (a blank field is empty, and `query` drops them).
 * `searchEmpty`: an empty field searches too (without a filter) instead of clearing.
 * Late answers: a clear drops the pending page loads of the partner handed in, and
 * `ticket()` marks a request that a newer search or a clear has overtaken, for screens
 * that apply answers themselves.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { Subject, debounceTime } from 'rxjs';
import { LoadImage } from '../image_util/load_image';
import { sw } from '../screen/screen_util';
import type { ZqEasyRefreshPartner } from './easy_refresh/zq_easy_refresh_partner';
import styles from './zq_search_field.module.css';

export const SEARCH_DEBOUNCE_MS = 500;

export interface ZqSearchOptions {
  debounceMs?: number;
  trim?: boolean;
  searchEmpty?: boolean;
  /** Runs for a still, non-empty field (or an empty one with `searchEmpty`). */
  onSearch: (query: string, text: string) => void;
  /** Runs for a still, empty field unless `searchEmpty`. */
  onClear?: () => void;
  /** The list whose loads a clear makes stale. */
  partner?: ZqEasyRefreshPartner;
}

export interface ZqSearchTicket {
  readonly current: boolean;
}

export class ZqSearchController {
  /** The field's text as typed. */
  text = '';
  private generation = 0;
  private subject: Subject<void> | null = null;
  private readonly textListeners = new Set<() => void>();

  constructor(private options: ZqSearchOptions) {}

  /** @internal kept current by the hook */
  setOptions(options: ZqSearchOptions): void {
    this.options = options;
  }

  /** The text a request carries: trimmed when asked. */
  get query(): string {
    return this.options.trim ? this.text.trim() : this.text;
  }

  /** Every change of the field, its text or only its cursor, restarts the wait. */
  changed(text: string): void {
    if (text !== this.text) {
      this.text = text;
      for (const l of [...this.textListeners]) l();
    }
    this.subject?.next();
  }

  onText(listener: () => void): () => void {
    this.textListeners.add(listener);
    return () => void this.textListeners.delete(listener);
  }

  /** A request started now; stale once a newer request, search or clear came after it. */
  ticket(): ZqSearchTicket {
    this.generation += 1;
    const at = this.generation;
    const isCurrent = () => this.generation === at;
    return {
      get current() {
        return isCurrent();
      },
    };
  }

  /** Starts listening (the screen's effect); the returned function stops it. */
  attach(): () => void {
    const subject = new Subject<void>();
    this.subject = subject;
    const sub = subject.pipe(debounceTime(this.options.debounceMs ?? SEARCH_DEBOUNCE_MS)).subscribe(() => this.fire());
    return () => {
      sub.unsubscribe();
      subject.complete();
      if (this.subject === subject) this.subject = null;
    };
  }

  private fire(): void {
    const { onSearch, onClear, searchEmpty, partner } = this.options;
    const query = this.query;
    this.generation += 1;
    if (query === '' && !searchEmpty) {
      // Answers still on their way belong to a text that is gone.
      partner?.dropPending();
      onClear?.();
      return;
    }
    onSearch(query, this.text);
  }
}

/** The controller of one search screen, listening while the screen is mounted. */
export function useZqSearchController(options: ZqSearchOptions): ZqSearchController {
  const [controller] = useState(() => new ZqSearchController(options));
  useLayoutEffect(() => {
    controller.setOptions(options);
  });
  useEffect(() => controller.attach(), [controller]);
  return controller;
}

export interface ZqSearchFieldProps {
  controller: ZqSearchController;
  hint?: string;
  autoFocus?: boolean;
  /** Leading icon, an asset path. */
  icon?: string;
  /** px */
  iconSize?: number;
  className?: string;
  style?: CSSProperties;
  inputStyle?: CSSProperties;
  testId?: string;
}

/**
 * The one-line search box. The keyboard's search key only closes the keyboard:
 * searching comes from the wait after the last change.
 */
export function ZqSearchField({ controller, hint = '搜索', autoFocus = true, icon = 'home/搜索', iconSize = sw(16), className, style, inputStyle, testId }: ZqSearchFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const [text, setText] = useState(controller.text);
  useEffect(() => controller.onText(() => setText(controller.text)), [controller]);
  useEffect(() => {
    if (autoFocus) input.current?.focus();
  }, [autoFocus]);
  return (
    <form
      className={`${styles.box} ${className ?? ''}`}
      style={style}
      role="search"
      action=""
      onSubmit={(e) => {
        e.preventDefault();
        input.current?.blur();
      }}
    >
      {icon ? <LoadImage path={icon} width={iconSize} height={iconSize} fit="contain" placeholder="" /> : null}
      <input
        ref={input}
        className={styles.input}
        style={inputStyle}
        type="search"
        enterKeyHint="search"
        placeholder={hint}
        aria-label={hint}
        value={text}
        data-testid={testId}
        onChange={(e) => controller.changed(e.target.value)}
        onSelect={(e) => controller.changed(e.currentTarget.value)}
      />
    </form>
  );
}
