import type { ComponentType } from 'react';
import type { TabItem } from '../screen/types';

/** The look every screen shares: set once before the framework starts. */
export interface GlobalStyle {
  screenBackgroundColor: string;
  titleFontSize: number;
  topBarStyle: 'light-content' | 'dark-content';
  topBarColor: string;
  topBarTintColor: string;
  titleAlignAndroid: 'center' | 'left';
  tabBarColor: string;
  tabItemSelectedColor: string;
  tabItemColor: string;
}

let globalStyle: GlobalStyle = {
  screenBackgroundColor: '#ffffff',
  titleFontSize: 17,
  topBarStyle: 'dark-content',
  topBarColor: '#ffffff',
  topBarTintColor: '#000000',
  titleAlignAndroid: 'left',
  tabBarColor: '#ffffff',
  tabItemSelectedColor: '#000000',
  tabItemColor: '#999999',
};

export function setGlobalStyle(style: Partial<GlobalStyle>): void {
  globalStyle = { ...globalStyle, ...style };
}

export function getGlobalStyle(): GlobalStyle {
  return globalStyle;
}

/** What the navigation hands the tab-bar component it draws the tab root with. */
export interface TabBarProps {
  items: TabItem[];
  selectedIndex: number;
  onTabPress(index: number): void;
  selectedColor: string;
  unselectedColor: string;
  backgroundColor: string;
  /** Presents a path over the tab root (a tab bar's own button). */
  present(path: string): Promise<unknown>;
  /** The bar's height is not fixed: parts of it may rise above. */
  sizeIndeterminate: boolean;
}

const tabBars = new Map<string, ComponentType<TabBarProps>>();

export function registerTabBar(moduleName: string, component: ComponentType<TabBarProps>): void {
  tabBars.set(moduleName, component);
}

export function getTabBar(moduleName: string): ComponentType<TabBarProps> | undefined {
  return tabBars.get(moduleName);
}
