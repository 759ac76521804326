import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { MainPage } from '../home/MainPage';
import type { PageName, PageRoute } from './pages';

type PageView<K extends PageName> = ComponentType<{ route: Extract<PageRoute, { page: K }> }>;

// The root is in the first bundle; every other page loads when it is first pushed.
export const pageRegistry: { [K in PageName]: PageView<K> | LazyExoticComponent<PageView<K>> } = {
  MainPage,
  MyHomePage: lazy(() => import('../vovaza/ui/MyHomePage')),
  ListPage: lazy(() => import('../vovaza/ui/ListPage')),
  HymnPage: lazy(() => import('../vovaza/ui/HymnPage')),
  HymnPageIOS: lazy(() => import('../vovaza/ui/HymnPageIOS')),
  SettingsPage: lazy(() => import('../home/SettingsPage')),
};
