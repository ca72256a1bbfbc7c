/*
 * Runs the debounced search controller first by itself, with its callbacks recorded, and then
 * behind the real field and a paged-list partner. Each test uses a fake clock, so a wait ends when
 * the test advances the time. In the screen tests, typed text goes from the field to the
 * controller, whose search starts a partner load that stays pending until the test resolves the
 * promise stored under its keyword. Answers can therefore arrive out of order, which the
 * stale-answer tests depend on.
 */
import { StrictMode, useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ResponseMap } from '../network/zq_response';
import { ZqEasyRefreshPartner } from './easy_refresh/zq_easy_refresh_partner';
import { ZqSearchController, ZqSearchField, useZqSearchController } from './zq_search_field';

// The fake clock must be in place before a change arrives, because that is when the debounce
// schedules its timer; advancing would not move a real timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * No component mounts here, so attach() is called by hand; before it, changed() would store the
 * text but have no subject to start a wait. Searches are recorded as [query, text] pairs, which
 * tells the trimmed form from the typed one.
 */
function controller(options: { trim?: boolean; searchEmpty?: boolean }) {
  const searches: [string, string][] = [];
  const clears = vi.fn();
  const c = new ZqSearchController({ ...options, onSearch: (q, t) => searches.push([q, t]), onClear: clears });
  const detach = c.attach();
  return { c, searches, clears, detach };
}

describe('debounced search', () => {
  it('searches once, 500 ms after the last of a quick burst, with the whole text', () => {
    const { c, searches } = controller({});
    c.changed('a');
    // Pauses of 300 ms are shorter than the wait, so each change restarts it: the last comes at
    // 600 ms and its search is due at 1100 ms.
    vi.advanceTimersByTime(300);
    c.changed('ab');
    vi.advanceTimersByTime(300);
    c.changed('abc');
    vi.advanceTimersByTime(499);
    expect(searches).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(searches).toEqual([['abc', 'abc']]);
  });

  it('a cursor move alone restarts the wait and searches the same text again', () => {
    const { c, searches } = controller({});
    c.changed('ab');
    vi.advanceTimersByTime(500);
    // The text is unchanged, so the text listeners are skipped, but the debounce is still fed and
    // nothing filters out the repeat.
    c.changed('ab');
    vi.advanceTimersByTime(500);
    expect(searches).toEqual([
      ['ab', 'ab'],
      ['ab', 'ab'],
    ]);
  });

  it.each([
    // untrimmed search pages: blanks are a keyword
    { trim: false, searchEmpty: false, text: '  ', search: [['  ', '  ']], cleared: false },
    { trim: false, searchEmpty: false, text: '', search: [], cleared: true },
    // store search: a blank field is empty; the request may still use the text as typed
    { trim: true, searchEmpty: false, text: '  ', search: [], cleared: true },
    { trim: true, searchEmpty: false, text: ' 面 ', search: [['面', ' 面 ']], cleared: false },
    // group buying: blanks dropped, and an empty field loads without a filter
    { trim: true, searchEmpty: true, text: ' 火锅 ', search: [['火锅', ' 火锅 ']], cleared: false },
    { trim: true, searchEmpty: true, text: '', search: [['', '']], cleared: false },
  ])('trim $trim, searchEmpty $searchEmpty: $text', ({ trim, searchEmpty, text, search, cleared }) => {
    const { c, searches, clears } = controller({ trim, searchEmpty });
    // Starts each row from a filled field. Both changes fall within one wait, so fire() runs once,
    // reads the second text, and 'x' is never searched.
    c.changed('x');
    c.changed(text);
    vi.advanceTimersByTime(500);
    expect(searches).toEqual(search);
    expect(clears).toHaveBeenCalledTimes(cleared ? 1 : 0);
  });

  it('stops searching once detached', () => {
    const { c, searches, detach } = controller({});
    c.changed('a');
    // Unsubscribing cancels the wait begun by 'a'. The later change finds no subject, so it stores
    // its text and starts nothing.
    detach();
    vi.advanceTimersByTime(1000);
    c.changed('ab');
    vi.advanceTimersByTime(1000);
    expect(searches).toEqual([]);
  });

  it('a ticket is stale once a newer request or a clear came', () => {
    const { c } = controller({});
    // Tickets take the next generation number, here 1 and then 2, and are current while the
    // counter still equals theirs.
    const first = c.ticket();
    expect(first.current).toBe(true);
    const second = c.ticket();
    expect(first.current).toBe(false);
    expect(second.current).toBe(true);
    // The text was already empty, yet the change starts a wait; at its end fire() raises the
    // generation to 3, which outdates the second ticket.
    c.changed('');
    vi.advanceTimersByTime(500);
    expect(second.current).toBe(false);
  });
});

const ok = (data: unknown[]): ResponseMap => ({ zq_status_code: 0, zq_message: '', data });

/** A search screen over the paged list: each keyword's answer comes when the test says. */
function useSearchScreen(answers: Map<string, (r: ResponseMap) => void>) {
  const [rows, setRows] = useState<string[]>([]);
  // loadData uses `search`, which is declared further down. That works because it runs after a
  // search has fired, when the hook body has long finished.
  const [partner] = useState(() => {
    const p = new ZqEasyRefreshPartner({
      loadData: async (isRefresh) => {
        // Taken before the await, so it identifies this request and not whichever is newest when
        // the answer lands.
        const load = p.startLoad(isRefresh);
        // Also read before the await, since the field may have moved on by then; the rows carry
        // the keyword they were asked with, as in '面包:1'.
        const keywords = search.text;
        // Storing the resolver under its keyword lets a test settle requests by name; the map's
        // size counts the distinct keywords requested.
        const res = await new Promise<ResponseMap>((resolve) => answers.set(keywords, resolve));
        p.handleRefreshLogic(
          res,
          () => {
            setRows((res.data as string[]).map((s) => `${keywords}:${s}`));
            return res.data;
          },
          load,
        );
        return true;
      },
    });
    p.mounted = true;
    return p;
  });
  // With the partner handed in, a clear calls dropPending() before onClear empties the rows, so a
  // load still under way cannot fill them again.
  const search = useZqSearchController({ partner, onSearch: () => void partner.loadData(true), onClear: () => setRows([]) });
  return { rows, search };
}

function SearchScreen({ answers }: { answers: Map<string, (r: ResponseMap) => void> }) {
  const { rows, search } = useSearchScreen(answers);
  return (
    <>
      <ZqSearchField controller={search} hint="输入商品名称" />
      <ul>
        {rows.map((r) => (
          <li key={r}>{r}</li>
        ))}
      </ul>
    </>
  );
}

describe('search field on a paged list', () => {
  const type = (text: string) => {
    // One event replaces the whole value. The wait runs inside act() so that rows emptied by a
    // clear are rendered before the test goes on.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: text } });
    act(() => void vi.advanceTimersByTime(500));
  };
  const answer = async (answers: Map<string, (r: ResponseMap) => void>, keyword: string, data: string[]) => {
    // The async act() lets the code after the loader's await run and render. A keyword that was
    // never requested is skipped.
    await act(async () => answers.get(keyword)?.(ok(data)));
  };

  it('an answer overtaken by a newer search never replaces it', async () => {
    const answers = new Map<string, (r: ResponseMap) => void>();
    render(
      <StrictMode>
        <SearchScreen answers={answers} />
      </StrictMode>,
    );
    expect(screen.getByRole('searchbox')).toHaveFocus();
    type('面');
    type('面包');
    await answer(answers, '面包', ['1']);
    await answer(answers, '面', ['old']);
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['面包:1']);
  });

  it('an answer arriving after the field was emptied leaves the list empty', async () => {
    const answers = new Map<string, (r: ResponseMap) => void>();
    render(
      <StrictMode>
        <SearchScreen answers={answers} />
      </StrictMode>,
    );
    type('粉');
    type('');
    // Emptying the field clears instead of searching, so 粉 remains the one request.
    expect(answers.size).toBe(1);
    await answer(answers, '粉', ['late']);
    expect(screen.queryAllByRole('listitem')).toEqual([]);
  });

  it('the keyboard search key only closes the keyboard', () => {
    const answers = new Map<string, (r: ResponseMap) => void>();
    render(<SearchScreen answers={answers} />);
    const box = screen.getByRole('searchbox');
    fireEvent.change(box, { target: { value: '米' } });
    // Submitting blurs the input without telling the controller, so the wait begun by the change
    // runs on and still brings its search.
    fireEvent.submit(box);
    expect(box).not.toHaveFocus();
    expect(answers.size).toBe(0);
    act(() => void vi.advanceTimersByTime(500));
    expect(answers.size).toBe(1);
  });
});
