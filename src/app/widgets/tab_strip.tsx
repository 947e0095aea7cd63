import { ButtonBase } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';

export interface TabStripProps<T> {
  tabs: readonly T[];
  /**
   * The chosen tab, read by the caller in its own render: the strip is a plain component, so an
   * observable read here would not redraw it.
   */
  selectedIndex: number;
  onSelect: (tab: T, index: number) => void;
  /** The strip's accessible name. */
  label?: string;
  style: CSSProperties;
  tabStyle: (selected: boolean) => CSSProperties;
  /** What a tab shows: its own text unless given. */
  labelOf?: (tab: T, selected: boolean) => ReactNode;
}

/** A row of tabs that pick what the page shows; the chosen one is marked for assistive technology too. */
export function TabStrip<T>({ tabs, selectedIndex, onSelect, label, style, tabStyle, labelOf = (tab) => String(tab) }: TabStripProps<T>) {
  return (
    <div role="tablist" aria-label={label} style={style}>
      {tabs.map((tab, index) => {
        const selected = index === selectedIndex;
        return (
          <ButtonBase key={String(tab)} role="tab" aria-selected={selected} onClick={() => onSelect(tab, index)} style={tabStyle(selected)}>
            {labelOf(tab, selected)}
          </ButtonBase>
        );
      })}
    </div>
  );
}
