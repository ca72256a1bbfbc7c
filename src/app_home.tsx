import { DeferredPayWebPage } from './pages/common/view/pay_web_page_loader';
import { TabbarPage } from './pages/tabbar/tabbar_page';

/** The app's home: the hidden payment page beneath the tab bar page, which covers it. */
export function AppHome() {
  return (
    <div data-testid="app-home" style={{ position: 'relative', height: '100%' }}>
      <DeferredPayWebPage />
      <div style={{ position: 'absolute', inset: 0 }}>
        <TabbarPage />
      </div>
    </div>
  );
}
