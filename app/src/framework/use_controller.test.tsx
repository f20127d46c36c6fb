/*
 * Renders a page that makes a controller through the hook, with a child that looks it up in the
 * registry. The child can only render if the page registered during its own render, before any
 * effect ran.
 */
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Registry } from './registry';
import { useController } from './use_controller';

class PageController {
  static get to(): PageController {
    return Registry.find(PageController);
  }
  readonly title = 'hello';
  closed = false;
  onClose() {
    this.closed = true;
  }
}

function Child(): ReactElement {
  return <span>{PageController.to.title}</span>;
}

function Page(): ReactElement {
  useController(PageController, () => new PageController());
  return <Child />;
}

afterEach(() => {
  cleanup();
  Registry.reset();
});

describe('useController', () => {
  it('registers before the children look it up and removes it on unmount', () => {
    const view = render(<Page />);
    expect(screen.getByText('hello')).toBeTruthy();
    const controller = PageController.to;
    view.unmount();
    expect(controller.closed).toBe(true);
    expect(Registry.isRegistered(PageController)).toBe(false);
  });

  it('replaces an earlier controller and leaves a later one in place on unmount', () => {
    const earlier = Registry.put(new PageController());
    const first = render(<Page />);
    expect(earlier.closed).toBe(true);
    // This render displaces the first page's controller while that page is still mounted. The
    // first page's cleanup then finds another instance under the type and has to leave it
    // registered.
    render(<Page />);
    const second = PageController.to;
    first.unmount();
    expect(PageController.to).toBe(second);
  });
});
