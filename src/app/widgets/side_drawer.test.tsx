/*
 * Drives the drawer both ways it can be operated: by pointer drags on its shell and through its
 * controller. The shell's `data-drawer-state` tells the outcome of a drag, while role queries tell
 * which half, menu or page, assistive technology can reach.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DrawerMenuButton, SideDrawer, SideDrawerController } from './side_drawer';

// jsdom has no pointer events; a mouse event with a pointer id carries the same fields.
if (typeof globalThis.PointerEvent === 'undefined') {
  class PointerEventShim extends MouseEvent {
    readonly pointerId: number;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      // The drawer matches moves to their pointer-down by this id, so it has to survive the
      // construction of the event.
      this.pointerId = init.pointerId ?? 0;
    }
  }
  globalThis.PointerEvent = PointerEventShim as unknown as typeof PointerEvent;
}

/**
 * With `closeLabel` left undefined, the drawer's default name, "Close menu", applies.
 */
function renderDrawer(closeLabel?: string) {
  const controller = new SideDrawerController();
  render(
    <SideDrawer controller={controller} drawer={<nav aria-label="Menu list" />} backdropColor="#038345" closeLabel={closeLabel}>
      <DrawerMenuButton controller={controller} color="#fff" />
      <div data-testid="own-swipe" onPointerDown={(event) => event.stopPropagation()} />
    </SideDrawer>,
  );
  const shell = document.querySelector('[data-drawer-state]') as HTMLElement;
  return { controller, shell };
}

/**
 * One whole gesture from (100, 100) with a single move, so that move alone must carry the full
 * distance.
 */
function drag(target: Element, dx: number, dy = 0) {
  fireEvent.pointerDown(target, { pointerId: 1, clientX: 100, clientY: 100 });
  fireEvent.pointerMove(target, { pointerId: 1, clientX: 100 + dx, clientY: 100 + dy });
  fireEvent.pointerUp(target, { pointerId: 1, clientX: 100 + dx, clientY: 100 + dy });
}

describe('SideDrawer', () => {
  it('opens with a drag to the right and closes with one to the left', () => {
    const { shell } = renderDrawer();
    // 80 px sideways is past the drawer's threshold of 40.
    drag(shell, 80);
    expect(shell).toHaveAttribute('data-drawer-state', 'open');
    drag(shell, -80);
    expect(shell).toHaveAttribute('data-drawer-state', 'closed');
  });

  // The first row stays under the threshold with 20 px; the second passes it with 60 but moves 120
  // vertically, so it counts as a scroll.
  it.each([
    ['a short drag', 20, 0],
    ['a mostly vertical drag', 60, 120],
  ])('ignores %s', (_name, dx, dy) => {
    const { shell } = renderDrawer();
    drag(shell, dx, dy);
    expect(shell).toHaveAttribute('data-drawer-state', 'closed');
  });

  it('leaves a child\'s own swipe alone', () => {
    const { shell } = renderDrawer();
    // 120 px would open the drawer, but the child stops the pointer-down, so the shell has no
    // starting point and ignores the move that bubbles up.
    drag(screen.getByTestId('own-swipe'), 120);
    expect(shell).toHaveAttribute('data-drawer-state', 'closed');
  });

  it('keeps the closed menu out of reach and the open page out of reach', () => {
    const { controller } = renderDrawer();
    // Role queries skip `aria-hidden` subtrees, so null here means hidden from assistive
    // technology, not absent from the DOM.
    expect(screen.queryByRole('navigation', { name: 'Menu list' })).toBeNull();
    act(() => controller.open());
    expect(screen.getByRole('navigation', { name: 'Menu list' })).toBeInTheDocument();
    // The menu button lies inside the page, which is hidden while the drawer is open; the close
    // area is a sibling of that hidden part and stays reachable.
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Close menu' })).toBeInTheDocument();
  });

  it('names the tap-to-close area as the page asks', () => {
    const { controller } = renderDrawer('Close drawer');
    act(() => controller.open());
    fireEvent.click(screen.getByRole('button', { name: 'Close drawer' }));
    expect(controller.isOpen).toBe(false);
  });
});
