import Close from '@mui/icons-material/Close';
import Menu from '@mui/icons-material/Menu';
import { ButtonBase } from '@mui/material';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useRef, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { useScreen } from '../../platform/device';

/** Opens and closes one sliding drawer; a screen creates its own and drops it on unmount. */
export class SideDrawerController {
  isOpen = false;

  constructor() {
    makeObservable(this, { isOpen: observable, open: action, close: action, toggle: action });
  }

  open(): void {
    this.isOpen = true;
  }

  close(): void {
    this.isOpen = false;
  }

  toggle(): void {
    this.isOpen = !this.isOpen;
  }
}

export interface SideDrawerProps {
  controller: SideDrawerController;
  /** The menu shown at the left when the drawer is open. */
  drawer: ReactNode;
  /** The page that slides aside. */
  children: ReactNode;
  /** Fills the space behind page and menu. */
  backdropColor: string;
  /** The menu's width, as a fraction of the window width; the page slides by as much of its own. */
  drawerWidthFraction?: number;
  /** The page's size while the drawer is open. */
  childScale?: number;
  /** The page's corners while the drawer is open. */
  childBorderRadius?: number;
  /** The menu's size while the drawer is closed; it grows to full size as it opens. */
  drawerClosedScale?: number;
  durationMs?: number;
  easing?: string;
  /** A tap on the shrunken page closes the drawer. */
  closeOnChildTap?: boolean;
  /** A horizontal drag opens and closes the drawer. */
  dragToToggle?: boolean;
  /** The accessible name of the tap-to-close area over the shrunken page. */
  closeLabel?: string;
}

/** How far a finger must travel sideways before a drag counts. */
const DRAG_THRESHOLD = 40;

/**
 * A sliding side drawer: the page moves right, shrinks and rounds its corners while the menu
 * grows in behind it. Children that handle their own sideways swipes (a carousel) stop the
 * pointer-down from reaching this shell.
 */
export const SideDrawer = observer(function SideDrawer({
  controller,
  drawer,
  children,
  backdropColor,
  drawerWidthFraction = 0.75,
  childScale = 0.85,
  childBorderRadius = 16,
  drawerClosedScale = 0.75,
  durationMs = 300,
  easing = 'ease-in-out',
  closeOnChildTap = true,
  dragToToggle = true,
  closeLabel = 'Close menu',
}: SideDrawerProps) {
  const { width } = useScreen();
  const open = controller.isOpen;
  const drag = useRef<{ x: number; y: number; id: number } | null>(null);
  const transition = `transform ${durationMs}ms ${easing}, border-radius ${durationMs}ms ${easing}, opacity ${durationMs}ms ${easing}`;

  const onPointerDown = (event: PointerEvent) => {
    if (!dragToToggle) return;
    drag.current = { x: event.clientX, y: event.clientY, id: event.pointerId };
  };
  const onPointerMove = (event: PointerEvent) => {
    const start = drag.current;
    if (!start || start.id !== event.pointerId) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    if (Math.abs(dx) < DRAG_THRESHOLD || Math.abs(dx) < Math.abs(dy)) return;
    drag.current = null;
    if (dx > 0 && !open) controller.open();
    else if (dx < 0 && open) controller.close();
  };
  const endDrag = () => {
    drag.current = null;
  };

  const page: CSSProperties = {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    overflow: 'hidden',
    transformOrigin: 'center center',
    transform: open ? `translateX(${width * drawerWidthFraction}px) scale(${childScale})` : 'none',
    borderRadius: open ? childBorderRadius : 0,
    boxShadow: open ? '0 10px 30px rgba(0,0,0,0.25)' : 'none',
    transition,
  };

  return (
    <div
      data-drawer-state={open ? 'open' : 'closed'}
      style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', background: backdropColor, touchAction: 'pan-y' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
    >
      <div
        aria-hidden={!open}
        inert={!open}
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: 0,
          width: width * drawerWidthFraction,
          transformOrigin: 'left center',
          transform: open ? 'none' : `scale(${drawerClosedScale})`,
          opacity: open ? 1 : 0,
          transition,
        }}
      >
        {drawer}
      </div>
      <div style={page}>
        <div inert={open} aria-hidden={open || undefined} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {children}
        </div>
        {open && closeOnChildTap && (
          <button
            type="button"
            aria-label={closeLabel}
            onClick={() => controller.close()}
            style={{ position: 'absolute', inset: 0, border: 0, padding: 0, background: 'transparent', cursor: 'pointer' }}
          />
        )}
      </div>
    </div>
  );
});

export interface DrawerMenuButtonProps {
  controller: SideDrawerController;
  color: string;
  label?: string;
  hint?: string;
  /** The icons' cross-fade. */
  fadeMs?: number;
}

/** The app bar's menu button: a menu icon while closed, a close icon while open. */
export const DrawerMenuButton = observer(function DrawerMenuButton({
  controller,
  color,
  label = 'Menu',
  hint = 'expand drawer',
  fadeMs = 250,
}: DrawerMenuButtonProps) {
  const open = controller.isOpen;
  const icon = (shown: boolean): CSSProperties => ({
    position: 'absolute',
    inset: 0,
    margin: 'auto',
    color,
    opacity: shown ? 1 : 0,
    transition: `opacity ${fadeMs}ms ease`,
  });
  return (
    <ButtonBase
      aria-label={label}
      aria-description={hint}
      aria-expanded={open}
      onClick={() => controller.open()}
      style={{ position: 'relative', width: 48, height: 48, borderRadius: '50%' }}
    >
      <Menu aria-hidden style={icon(!open)} />
      <Close aria-hidden style={icon(open)} />
    </ButtonBase>
  );
});
