import { lazy, useEffect, useState, type ComponentType, type LazyExoticComponent } from 'react';
import { loadHomeRootPage } from './first_screen_code';

// The four pages of the tab bar, in the bar's order, each its own chunk.

/** The bottom bar's labels, in the order of `tabPages`. */
export const tabTitles = ['首页', '精选', '消息', '我的'] as const;

const LazyHomeRootPage = lazy(loadHomeRootPage);
const FeaturedPage = lazy(() => import('../featured/view/featured_page'));
const MessagePage = lazy(() => import('../message/view/message_page').then((m) => ({ default: m.MessagePage })));
const MinePage = lazy(() => import('../mine/view/mine_page').then((m) => ({ default: m.MinePage })));

type HomeRootModule = typeof import('../home/view/home_root_page');

/**
 * The home tab, drawn in a pass of its own after the tab bar's first: the bar
 * goes in (and its connectivity check starts the root reload's wait) without
 * waiting for the feed, which is drawn in one go as soon as its code is there.
 * Should its code fail to come, the lazy page asks again and reports it.
 */
function HomeRootTab() {
  const [page, setPage] = useState<HomeRootModule | 'failed' | null>(null);
  useEffect(() => {
    let live = true;
    loadHomeRootPage().then(
      (m) => live && setPage(m),
      () => live && setPage('failed'),
    );
    return () => {
      live = false;
    };
  }, []);
  if (page === null) return null;
  return page === 'failed' ? <LazyHomeRootPage /> : <page.HomeRootPage />;
}

export type TabPage = ComponentType | LazyExoticComponent<ComponentType>;

/** The tab pages: home root, featured, message, mine. */
export const tabPages: readonly TabPage[] = [HomeRootTab, FeaturedPage, MessagePage, MinePage];
