import type { ReactNode } from 'react';
import { useScreen } from '../../platform/device';
import { bgColor, primaryColor, textColor } from '../conost/customColor';
import { DrawerMenuButton, SideDrawer, type SideDrawerController } from './side_drawer';

export interface DrawerPageProps {
  controller: SideDrawerController;
  /** The menu the page slides away from. */
  drawer: ReactNode;
  title: string;
  children: ReactNode;
  /** The tap-to-close area's accessible name. */
  closeLabel?: string;
}

/** A page inside the sliding side drawer: its app bar with the menu button and a centred title. */
export function DrawerPage({ controller, drawer, title, children, closeLabel }: DrawerPageProps) {
  const { h } = useScreen();
  return (
    <SideDrawer controller={controller} drawer={drawer} backdropColor={primaryColor} closeLabel={closeLabel}>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: bgColor }}>
        <header
          style={{
            position: 'relative',
            flexShrink: 0,
            minHeight: 56,
            paddingTop: 'env(safe-area-inset-top)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: bgColor,
          }}
        >
          <div style={{ position: 'absolute', left: 4 }}>
            <DrawerMenuButton controller={controller} color={textColor} />
          </div>
          <h1 style={{ margin: 0, fontFamily: 'Poppins, sans-serif', fontWeight: 600, fontSize: h(0.022), color: textColor }}>{title}</h1>
        </header>
        {children}
      </div>
    </SideDrawer>
  );
}
