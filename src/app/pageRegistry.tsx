import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { MainPage } from '../home/MainPage';
import type { PageName, PageRoute } from './pages';

type PageView<K extends PageName> = ComponentType<{ route: Extract<PageRoute, { page: K }> }>;

/** A page loaded when first pushed, after the toolkit is set up for the platform. */
function later<K extends PageName>(load: () => Promise<{ default: PageView<K> }>) {
  return lazy(() => import('../platform/ionicSetup').then(load));
}

// The root is in the first bundle and draws without the toolkit; every other page loads later.
export const pageRegistry: { [K in PageName]: PageView<K> | LazyExoticComponent<PageView<K>> } = {
  MainPage,
  MyHomePage: later(() => import('../vovaza/ui/MyHomePage')),
  ListPage: later(() => import('../vovaza/ui/ListPage')),
  HymnPage: later(() => import('../vovaza/ui/HymnPage')),
  HymnPageIOS: later(() => import('../vovaza/ui/HymnPageIOS')),
  SettingsPage: later(() => import('../home/SettingsPage')),
};
