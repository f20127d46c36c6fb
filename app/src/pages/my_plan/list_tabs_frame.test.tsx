/*
 * Checks the tab frame's lazy mounting and its two ways of switching, by tap and by sideways
 * scroll. Each test page prints how often it has been mounted, so a page that was thrown away and
 * rebuilt shows up in its text. Layout sizes are defined by hand, because jsdom computes none.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ListTabsFrame } from './list_tabs_frame';

/** How many times each page was mounted. */
const mounts: Record<string, number> = {};

function Page({ name }: { name: string }) {
  // The lazy initialiser runs once per mount, not per render, so 甲1 means a first mount and a
  // remount would print 甲2.
  const [count] = useState(() => (mounts[name] = (mounts[name] ?? 0) + 1));
  return <p>{`${name}${count}`}</p>;
}

function frame() {
  // The counters live at module level, so they are emptied here to keep one test's mounts out of
  // the next.
  for (const key of Object.keys(mounts)) delete mounts[key];
  const tabs = [
    { title: '甲', page: () => <Page name="甲" /> },
    { title: '乙', page: () => <Page name="乙" /> },
  ];
  render(<ListTabsFrame title="列表" tabs={tabs} />);
  const pages = screen.getAllByRole('tabpanel')[0].parentElement as HTMLElement;
  // The frame ignores scrolls while clientWidth is 0, jsdom's default, so a page width of 375 is
  // set.
  Object.defineProperty(pages, 'clientWidth', { value: 375 });
  return { pages };
}

const selected = () => screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-selected'));

describe('ListTabsFrame', () => {
  it('mounts the second page when it is first shown and keeps both afterwards', async () => {
    frame();
    const panel = (name: string) => screen.getByRole('tabpanel', { name }).textContent;
    expect([panel('甲'), panel('乙')]).toEqual(['甲1', '']);
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '乙' })));
    expect(selected()).toEqual(['false', 'true']);
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '甲' })));
    expect(selected()).toEqual(['true', 'false']);
    expect([panel('甲'), panel('乙')]).toEqual(['甲1', '乙1']);
    expect(mounts).toEqual({ 甲: 1, 乙: 1 });
  });

  it('scrolls the pages to a tapped tab', async () => {
    const { pages } = frame();
    const scrollTo = vi.fn();
    pages.scrollTo = scrollTo;
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '乙' })));
    expect(scrollTo).toHaveBeenCalledWith({ left: 375, behavior: 'smooth' });
  });

  // The position is divided by 375 and rounded: 120 gives 0.32 and stays on tab 0, 200 gives 0.53
  // and moves to tab 1. 900 gives 2.4, which rounds to 2 and is capped at the last tab, 1.
  it.each([
    [120, ['true', 'false']],
    [200, ['false', 'true']],
    [375, ['false', 'true']],
    [900, ['false', 'true']],
  ])('a sideways scroll to %ipx selects the page that covers most of the view', async (left, expected) => {
    const { pages } = frame();
    Object.defineProperty(pages, 'scrollLeft', { value: left });
    await act(async () => fireEvent.scroll(pages));
    expect(selected()).toEqual(expected);
  });
});
