/*
 * Shows a scrolling grid of two columns in which every cell is the same card, filled from
 * `settings` and not from a request. The page object owns the drawer controller and passes it to
 * `DrawerPage`, while the grid keeps a row count that grows as scrolling nears its end. Just the
 * rows around the visible part are in the DOM, placed absolutely in a box as tall as all rows
 * counted so far. A tap on a card opens the profile page.
 */
import ShoppingCartRounded from '@mui/icons-material/ShoppingCartRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import { ButtonBase } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState } from 'react';
import { useScreen } from '../../../../platform/device';
import { navigator, Page } from '../../../../platform/navigator';
import { settings } from '../../../config/settings';
import { pages } from '../../../routes/pages';
import { NetworkImage } from '../../../widgets/network_image';
import { DrawerPage } from '../../../widgets/drawer_page';
import { SideDrawerController } from '../../../widgets/side_drawer';
import { CustomDrawer } from '../../customWidget/CustomDrawer';
import { customPoppinsText } from '../../customWidget/customPoppinsText';

/**
 * Used as the scroller's padding, the space between the two cards and the space between rows, so
 * the width sum and the row height below both depend on it.
 */
const GAP = 10;
// The grid has no end: more rows are made whenever the last ones come into reach.
const ROWS_AHEAD = 20;

/** The "Providers" page of the route "/providers": an endless grid of the coach's card in the drawer shell. */
export class ProvidersView extends Page {
  static readonly routeName = '/ProvidersView';

  /** The page's own side drawer, closed. */
  readonly drawer = new SideDrawerController();

  /** The menu button's tap (the shared button calls the same `open`). */
  _handleMenuButtonPressed(): void {
    this.drawer.open();
  }

  build() {
    return (
      <DrawerPage controller={this.drawer} drawer={<CustomDrawer />} title="Providers" closeLabel="Close drawer">
        <ProvidersGrid />
      </DrawerPage>
    );
  }
}

function ProvidersGrid() {
  const { width } = useScreen();
  const scroller = useRef<HTMLDivElement>(null);
  // Takes off the padding on both sides and the one gap between the columns. A width of 390 leaves
  // 360, so each card is 180 wide and 180 / 0.74, about 243, high.
  const cellWidth = (width - 2 * GAP - GAP) / 2;
  const cellHeight = cellWidth / 0.74;
  const [count, setCount] = useState(ROWS_AHEAD);
  // Rows are never measured, so this estimate is their final size. It has to stay equal to the
  // drawn `cellHeight` plus the gap, or rows would overlap or drift apart.
  const rows = useVirtualizer({ count, getScrollElement: () => scroller.current, estimateSize: () => cellHeight + GAP, overscan: 2 });
  // Falls back to 0 while the virtualizer has no rows to show, as before the scroller is mounted.
  const last = rows.getVirtualItems().at(-1)?.index ?? 0;
  // `last` includes the two overscan rows. With 20 rows, reaching index 17 raises the count to 40,
  // and the next growth comes at index 37. The effect runs again after each growth, so a very tall
  // screen keeps adding rows until enough lie ahead.
  useEffect(() => {
    if (last >= count - 3) setCount((n) => n + ROWS_AHEAD);
  }, [last, count]);
  // The wrappers carry the role "none" so that assistive technology sees the cards as direct items
  // of the list.
  return (
    <>
      <div ref={scroller} aria-label="Providers" role="list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: GAP }}>
        <div role="none" style={{ position: 'relative', height: rows.getTotalSize() }}>
          {rows.getVirtualItems().map((row) => (
            <div key={row.key} role="none" style={{ position: 'absolute', top: row.start, left: 0, right: 0, display: 'flex', gap: GAP, height: cellHeight }}>
              <ProviderCard />
              <ProviderCard />
            </div>
          ))}
        </div>
      </div>
    </>
  );
}

/**
 * Takes no props, since nothing on it differs from cell to cell. The button's label speaks for the
 * whole card, which is why the picture has an empty `alt` and the icons are hidden.
 */
function ProviderCard() {
  const { h, w } = useScreen();
  return (
    <ButtonBase
      role="listitem"
      aria-label={`${settings.providerCardName}, Master Certified Coach`}
      onClick={() => void navigator.open(pages.ProviderprofileView, [], { transition: 'leftToRight' })}
      style={{
        flex: 1,
        minWidth: 0,
        height: '100%',
        background: '#FFFFFF',
        borderRadius: 10,
        boxShadow: '1px 1px 1px rgba(0,0,0,0.12)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
      }}
    >
      <span style={{ alignSelf: 'flex-end', margin: 12, background: '#E0E7F8', borderRadius: 30, padding: 8, display: 'inline-flex' }}>
        <ShoppingCartRounded aria-hidden style={{ fontSize: 16, color: '#448AFF' }} />
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <span style={{ position: 'relative', width: w(0.17), height: h(0.077), borderRadius: '50%', overflow: 'hidden', border: '1px solid rgba(0,0,0,0.54)' }}>
          <NetworkImage src={settings.providerCardImageUrl} alt="" />
        </span>
        <span style={{ height: h(0.02) }} />
        {customPoppinsText({ text: settings.providerCardName })}
        <span style={{ height: h(0.003) }} />
        {customPoppinsText({ text: 'Master Certified Coach', fontSize: h(0.014), color: 'rgba(0,0,0,0.6)', fontWeight: 400 })}
        <span style={{ height: h(0.01) }} />
        <span aria-hidden style={{ display: 'flex', gap: w(0.01) }}>
          {[0, 1, 2, 3, 4].map((i) => (
            <StarRounded key={i} style={{ fontSize: 15, color: '#F5B71C' }} />
          ))}
        </span>
      </span>
    </ButtonBase>
  );
}
