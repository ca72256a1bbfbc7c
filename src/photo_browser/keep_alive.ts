import { createContext, useContext, useEffect } from 'react';

/**
 * Lets a view ask the list or pager around it to keep it mounted once it has
 * been built, also while it is scrolled out of sight. Outside such a container
 * the request does nothing.
 */
export const KeepAliveContext = createContext<(() => void) | null>(null);

export function useKeepAlive(): void {
  const keep = useContext(KeepAliveContext);
  useEffect(() => {
    keep?.();
  }, [keep]);
}
