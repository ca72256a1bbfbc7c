import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { loadHomeRootPage } from './first_screen_code';

// The four pages of the tab bar, in the bar's order, each its own chunk.

/** The bottom bar's labels, in the order of `tabPages`. */
export const tabTitles = ['首页', '精选', '消息', '我的'] as const;

const HomeRootPage = lazy(loadHomeRootPage);
const FeaturedPage = lazy(() => import('../featured/view/featured_page'));
const MessagePage = lazy(() => import('../message/view/message_page').then((m) => ({ default: m.MessagePage })));
const MinePage = lazy(() => import('../mine/view/mine_page').then((m) => ({ default: m.MinePage })));

export type TabPage = ComponentType | LazyExoticComponent<ComponentType>;

/** The tab pages: home root, featured, message, mine. */
export const tabPages: readonly TabPage[] = [HomeRootPage, FeaturedPage, MessagePage, MinePage];
