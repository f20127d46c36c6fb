import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BussinessAPI } from '../../apis/bussiness_api';
import { Registry } from '../../framework/registry';
import { HomeController } from '../home/controller';
import { MainController } from './controller';
import { MainPage } from './view';

beforeEach(() => {
  Registry.reset();
  vi.spyOn(BussinessAPI, 'getBanners').mockResolvedValue([]);
  vi.spyOn(BussinessAPI, 'getCourses').mockResolvedValue([]);
  vi.spyOn(BussinessAPI, 'getRecommendCourse').mockResolvedValue([]);
  vi.spyOn(BussinessAPI, 'getRecommendLesson').mockResolvedValue([]);
});
afterEach(() => {
  cleanup();
  Registry.reset();
});

const tab = (title: string) => screen.getByRole('tab', { name: title });
const picture = (title: string) => tab(title).querySelector('img')!.getAttribute('src');
const shownTabs = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-tab]')].filter((el) => el.getAttribute('data-shown') === 'true').map((el) => el.getAttribute('data-tab'));

describe('MainPage', () => {
  it('opens on the home tab with every tab view built and its controller registered', () => {
    const { container } = render(<MainPage />);
    expect(shownTabs(container)).toEqual(['0']);
    expect(container.querySelectorAll('[data-tab]')).toHaveLength(4);
    expect(Registry.isRegistered(HomeController)).toBe(true);
    expect(picture('首页')).toBe('assets/images/tab_0_selected.png');
    expect(picture('训练')).toBe('assets/images/tab_2_normal.png');
  });

  it('"训练" switches the picture, the title colour and the shown view; a second tap changes nothing', () => {
    const { container } = render(<MainPage />);
    const home = container.querySelector('[data-tab="0"]')!.firstElementChild;
    fireEvent.click(tab('训练'));
    expect(shownTabs(container)).toEqual(['2']);
    expect(picture('训练')).toBe('assets/images/tab_2_selected.png');
    expect(picture('首页')).toBe('assets/images/tab_0_normal.png');
    expect(tab('训练').querySelector('span')!.style.color.toLowerCase()).toBe('#ff8a36');
    const change = vi.spyOn(MainController.to, 'changeTabCurIndex');
    fireEvent.click(tab('训练'));
    expect(change).not.toHaveBeenCalled();
    fireEvent.click(tab('首页'));
    // The home view is the same element as before: kept alive, not rebuilt.
    expect(container.querySelector('[data-tab="0"]')!.firstElementChild).toBe(home);
  });

  it('follows changeTabCurIndex made by other screens', () => {
    const { container } = render(<MainPage />);
    act(() => MainController.to.changeTabCurIndex(3));
    expect(shownTabs(container)).toEqual(['3']);
    expect(tab('我的').getAttribute('aria-selected')).toBe('true');
  });
});
