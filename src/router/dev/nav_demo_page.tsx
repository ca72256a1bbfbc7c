/*
 * Renders a test screen whose counter and scroll position belong to the mounted instance, so
 * losing either shows that the page was remounted. The next button pushes the same path with a
 * longer label, and the back button passes the current count as the result.
 */
import { useState } from 'react';
import { useRoute, useRouteArgument } from '../route_context';
import { ZqNavigator } from '../zq_navigator';
import { kNavDemoPath } from './nav_demo_path';

// A page for dev builds and the journeys: state that must survive being
// covered (a counter and a scrolled list) and a way to push another page.

const rows = Array.from({ length: 120 }, (_, i) => `第 ${i + 1} 行`);

export function NavDemoPage() {
  const route = useRoute();
  const argument = useRouteArgument<{ label?: unknown }>();
  // The label also forms the test id, so stacked copies can be told apart: "a" pushes "a+", then
  // "a++". Without a text label the route's id is used, or an empty text when there is no route.
  const label = typeof argument?.label === 'string' ? argument.label : String(route?.id ?? '');
  const [count, setCount] = useState(0);
  return (
    <div data-testid={`nav-demo-${label}`} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, height: 56, padding: '0 12px', flex: 'none' }}>
        <button type="button" onClick={() => ZqNavigator.goBack({ result: count })}>
          返回
        </button>
        <span style={{ flex: 1, textAlign: 'center' }}>演示 {label}</span>
        <button type="button" data-testid="nav-demo-inc" onClick={() => setCount((c) => c + 1)}>
          +1
        </button>
        <span data-testid="nav-demo-count">{count}</span>
        <button type="button" data-testid="nav-demo-next" onClick={() => void ZqNavigator.push(kNavDemoPath, { routeSettings: { label: `${label}+` } })}>
          下一页
        </button>
      </div>
      <div data-testid="nav-demo-list" style={{ flex: 1, overflowY: 'auto' }}>
        {rows.map((r) => (
          <div key={r} style={{ height: 44, lineHeight: '44px', padding: '0 16px', borderBottom: '0.5px solid #eee' }}>
            {r}
          </div>
        ))}
      </div>
    </div>
  );
}
