import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render';
import { createRoot, type Root } from 'react-dom/client';

// antd-mobile renders its imperative views (Toast, Dialog) through ReactDOM.render,
// which React 19 removed; this hands it a root per container instead.
type Host = Element & { __admRoot?: Root };

export function installAntdRender(): void {
  unstableSetRender((node, container) => {
    const host = container as Host;
    host.__admRoot ??= createRoot(host);
    const root = host.__admRoot;
    root.render(node);
    return async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      root.unmount();
      delete host.__admRoot;
    };
  });
}
