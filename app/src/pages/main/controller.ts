// The four-tab frame's state: the tab descriptors, their views and the selected tab.
import { action, makeObservable, observable } from 'mobx';
import { createElement, type ReactNode } from 'react';
import { Registry } from '../../framework/registry';
import { Console } from '../../utils/console';
import { Screens } from '../../routes/screens';
import type { TabController } from './tab_controller';

/** A tab's descriptor: "id", "title", "default" (picture when not selected), "select" (when selected). */
export type TabDescriptor = Readonly<Record<string, string>>;

export const kMainTabs: readonly TabDescriptor[] = [
  { id: '0', title: '首页', default: 'assets/images/tab_0_normal.png', select: 'assets/images/tab_0_selected.png' },
  { id: '1', title: '课程', default: 'assets/images/tab_1_normal.png', select: 'assets/images/tab_1_selected.png' },
  { id: '2', title: '训练', default: 'assets/images/tab_2_normal.png', select: 'assets/images/tab_2_selected.png' },
  { id: '3', title: '我的', default: 'assets/images/tab_3_normal.png', select: 'assets/images/tab_3_selected.png' },
];

export class MainController {
  static get to(): MainController {
    return Registry.find(MainController);
  }

  curIndex = 0;
  readonly tabs: readonly TabDescriptor[] = kMainTabs;
  /** The tab views, in tab order; each is made once and kept while the frame lives. */
  readonly pages: readonly (() => ReactNode)[] = [
    () => createElement(Screens.home.Screen),
    () => createElement(Screens.courseTab.Screen),
    () => createElement(Screens.trainingTab.Screen),
    () => createElement(Screens.myTab.Screen),
  ];
  /** Made by the view when it initialises; carries the selected index for the bar and the stack. */
  tabController?: TabController = undefined;

  constructor() {
    makeObservable(this, {
      curIndex: observable,
      changeTabCurIndex: action,
    });
  }

  changeTabCurIndex(index: number): void {
    Console.log(`changeTabCurIndex = ${index}`);
    this.curIndex = index;
    this.tabController?.animateTo(index);
  }
}
