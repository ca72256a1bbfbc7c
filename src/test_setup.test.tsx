import { render, renderHook } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';

describe('component test setup', () => {
  it('renders inside StrictMode: effects run, clean up and run again on mount', () => {
    const log: string[] = [];
    function Probe() {
      useEffect(() => {
        log.push('mount');
        return () => void log.push('unmount');
      }, []);
      return null;
    }
    render(<Probe />);
    expect(log).toEqual(['mount', 'unmount', 'mount']);
    log.length = 0;
    renderHook(() => useEffect(() => void log.push('hook'), []));
    expect(log).toEqual(['hook', 'hook']);
  });
});
