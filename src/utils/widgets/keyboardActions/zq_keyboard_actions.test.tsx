/*
 * Drives a small form through real DOM focus, simulated keyboard insets and a simulated app state,
 * then checks which field is focused and whether the bar is there. The toolbar reacts to a focus
 * move on a timer, so the tests let pending work settle before they look. The last group checks
 * the lift and scroll arithmetic with plain numbers and renders nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setSimulatedAppState } from '../../../platform/app_lifecycle';
import { KeyboardInset } from '../../../platform/keyboard';
import { revealOffset } from './bottom_area_avoider';
import { getKeyboardActionsConfig, keyboardLift, useFocusNodes, ZqKeyboardActions } from './zq_keyboard_actions';

function Form({ fields }: { fields: number }) {
  const nodes = useFocusNodes(fields);
  return (
    <ZqKeyboardActions config={getKeyboardActionsConfig(nodes)}>
      {nodes.map((n, i) => (
        <input key={i} ref={n.ref} aria-label={`field ${i + 1}`} />
      ))}
    </ZqKeyboardActions>
  );
}

/**
 * A real 5 ms wait outlasts the toolbar's 0 ms timer for focus moves; act makes sure the state
 * updates it causes are rendered before the next assertion.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 5))));
const focus = async (label: string) => {
  act(() => screen.getByLabelText(label).focus());
  await settle();
};
const bar = () => screen.queryByTestId('keyboard-toolbar');

afterEach(() => {
  // KeyboardInset is shared between tests, so a height left at 300 would carry over into the next
  // one.
  act(() => KeyboardInset.simulate({ visible: false, height: 0 }));
  vi.useRealTimers();
});

describe('ZqKeyboardActions', () => {
  it('shows the bar while a field has the focus; with one field both arrows are off', async () => {
    render(<Form fields={1} />);
    expect(bar()).toBeNull();
    await focus('field 1');
    expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await settle();
    expect(document.activeElement).toBe(document.body);
    expect(bar()).toBeNull();
  });

  it('moves between fields with the arrows', async () => {
    render(<Form fields={2} />);
    await focus('field 1');
    expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await settle();
    expect(document.activeElement).toBe(screen.getByLabelText('field 2'));
    expect(screen.getByRole('button', { name: 'Previous' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
  });

  it('a keyboard the system hides takes the focus and the bar with it', async () => {
    render(<Form fields={2} />);
    // The keyboard has to be up first: only a change from visible to hidden drops the focus.
    act(() => KeyboardInset.simulate({ visible: true, height: 300 }));
    await focus('field 2');
    expect(bar()).toHaveStyle({ bottom: '300px' });
    act(() => KeyboardInset.simulate({ visible: false, height: 0 }));
    await settle();
    expect(document.activeElement).toBe(document.body);
    expect(bar()).toBeNull();
  });

  it('going to the background leaves no field focused and no bar', async () => {
    render(<Form fields={2} />);
    await focus('field 1');
    act(() => setSimulatedAppState(false));
    await settle();
    // Returning to the foreground must not bring back the focus or the bar.
    act(() => setSimulatedAppState(true));
    expect(document.activeElement).toBe(document.body);
    expect(bar()).toBeNull();
  });

  // The bar is portalled into document.body, outside the form's container, yet unmounting has to
  // remove it.
  it('takes its bar away when it goes while a field is focused', async () => {
    const { unmount } = render(<Form fields={1} />);
    await focus('field 1');
    expect(bar()).not.toBeNull();
    unmount();
    expect(bar()).toBeNull();
  });
});

describe('keyboardLift and revealOffset', () => {
  // In the third row the content ends at 300 and leaves 367 of the 667 free; 45 + 300 - 367 is
  // negative, so the lift is 0.
  it.each([
    ['content down to the screen bottom', 300, { top: 0, height: 667 }, 345],
    ['room below the content is taken off', 300, { top: 0, height: 467 }, 145],
    ['a form far enough up is not lifted', 300, { top: 0, height: 300 }, 0],
    ['content not laid out yet', 300, null, 345],
  ])('%s', (_what, kb, rect, expected) => {
    expect(keyboardLift(kb, 45, rect, 667)).toBe(expected);
  });

  function box(top: number, bottom: number) {
    return { getBoundingClientRect: () => ({ top, bottom }) } as HTMLElement;
  }

  it('scrolls a field only when its bottom plus the overscroll is below the view', () => {
    const scroller = { ...box(0, 400), scrollTop: 100, scrollHeight: 2000, clientHeight: 400 } as unknown as HTMLElement;
    // The field's bottom plus the overscroll, 470 + 12, is 82 past the view's bottom at 400, and
    // 100 + 82 = 182. In the next case 380 + 12 = 392 still fits, hence null.
    expect(revealOffset(scroller, box(430, 470), 12)).toBe(182);
    expect(revealOffset(scroller, box(300, 380), 12)).toBeNull();
  });
});
