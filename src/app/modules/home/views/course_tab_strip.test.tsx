/*
 * Exercises the tab strip by role, pointer and keyboard, as a user of assistive technology would
 * meet it. The strip does not keep the choice itself, so a small wrapper holds it in state and
 * feeds it back. The tests keep two things apart: the chosen tab, and the focused tab, which holds
 * the single tab stop while the focus is inside.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { TabStrip } from './course_tab_strip';

const LABELS = ['One', 'Two', 'Three', 'Four'];

/**
 * Tells the spy first and then stores the index, so a test can check both the call and the
 * resulting look. The button after the strip gives the focus somewhere to go when it leaves.
 */
function Strip({ onSelect = () => {} }: { onSelect?: (index: number) => void }) {
  const [selected, setSelected] = useState(0);
  return (
    <>
      <TabStrip
        labels={LABELS}
        selected={selected}
        onSelect={(index) => {
          onSelect(index);
          setSelected(index);
        }}
        label="Sections"
        indicatorColor="#038345"
        tabId={(index) => `tab-${index}`}
        panelId={(index) => `panel-${index}`}
        tabLook={(chosen) => ({ fontWeight: chosen ? 600 : 400 })}
      />
      <button type="button">After</button>
    </>
  );
}

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * The names of the tabs reachable with the Tab key; a correct strip gives a list of exactly one.
 */
const stops = () => screen.getAllByRole('tab').filter((element) => element.tabIndex === 0).map((element) => element.textContent);

describe('TabStrip', () => {
  it('names its tabs and panels, holds one tab stop on the chosen tab and moves the choice on a tap', async () => {
    const onSelect = vi.fn();
    render(<Strip onSelect={onSelect} />);
    expect(screen.getByRole('tablist', { name: 'Sections' })).toBeInTheDocument();
    expect(tab('One')).toHaveAttribute('aria-selected', 'true');
    expect(tab('One')).toHaveAttribute('id', 'tab-0');
    expect(tab('Three')).toHaveAttribute('aria-controls', 'panel-2');
    expect(stops()).toEqual(['One']);
    // The chosen tab draws the indicator itself.
    expect(tab('One').querySelector('span')).toHaveStyle({ height: '2px', background: '#038345' });

    await userEvent.click(tab('Three'));
    expect(onSelect).toHaveBeenCalledWith(2);
    expect(tab('Three')).toHaveAttribute('aria-selected', 'true');
    expect(tab('One')).toHaveAttribute('aria-selected', 'false');
    expect(tab('One').querySelector('span')).toBeNull();
    expect(tab('Three').querySelector('span')).not.toBeNull();
    await userEvent.click(tab('Three'));
    // The second click lands on the tab that is already chosen and must not be reported, so the
    // count stays at one.
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  // Each row gives the starting tab, the keys and the tab that ends up focused. Arrows wrap at
  // both ends, while ArrowDown and Shift with an arrow leave the focus where it was.
  it.each([
    ['One', '{ArrowRight}', 'Two'],
    ['Four', '{ArrowRight}', 'One'],
    ['One', '{ArrowLeft}', 'Four'],
    ['Three', '{Home}', 'One'],
    ['Two', '{End}', 'Four'],
    ['Two', '{ArrowDown}', 'Two'],
    ['Two', '{Shift>}{ArrowRight}{/Shift}', 'Two'],
  ])('from %s, %s moves the focus to %s without choosing it', async (start, keys, focused) => {
    const onSelect = vi.fn();
    render(<Strip onSelect={onSelect} />);
    tab(start).focus();
    await userEvent.keyboard(keys);
    expect(tab(focused)).toHaveFocus();
    expect(stops()).toEqual([focused]);
    // The choice stays on the first tab whatever was focused, so moving about does not switch
    // panels.
    expect(tab('One')).toHaveAttribute('aria-selected', 'true');
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('chooses the focused tab with Enter or Space, and gives the tab stop back to the chosen tab when the focus leaves', async () => {
    render(<Strip />);
    tab('One').focus();
    await userEvent.keyboard('{ArrowRight}{Enter}');
    expect(tab('Two')).toHaveAttribute('aria-selected', 'true');
    // From Two, two steps right reach Four, and the trailing space in the string is the Space key
    // that chooses it.
    await userEvent.keyboard('{ArrowRight}{ArrowRight} ');
    expect(tab('Four')).toHaveAttribute('aria-selected', 'true');
    await userEvent.keyboard('{Home}');
    // Home moves the focus and the tab stop to One, while Four remains the chosen tab.
    expect(stops()).toEqual(['One']);
    // Because the other tabs are not tab stops, one press leaves the strip; the stop then returns
    // to Four, where the next visit will enter.
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'After' })).toHaveFocus();
    expect(stops()).toEqual(['Four']);
  });
});
