// A pop-up over the page, above or below a long-pressed bubble, with a small arrow pointing at
// it. While it shows it takes every touch; a touch outside its body closes it, and for 300 ms
// after that a long press opens nothing. DismissMenuEvent closes every open pop-up.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { DismissMenuEvent } from '@/event/dismiss_menu_event';
import { QelEventHelper } from '@/event/qel_event_helper';
import { usePageVisible } from '@/platform/nav_host';
import { useLongPress } from '@/widgets/qel_long_press';
import styles from './custom_pop_up_menu.module.css';

export const menuMarginPx = 10;
export const menuArrowPx = 10;
/** After a touch outside closed the menu, a long press within this time opens nothing. */
export const reopenGuardMs = 300;

export type MenuPosition =
  'bottomLeft' | 'bottomCenter' | 'bottomRight' | 'topLeft' | 'topCenter' | 'topRight';

export interface Size {
  width: number;
  height: number;
}

export interface MenuPlacement {
  position: MenuPosition;
  /** Top-left corner of the menu body, in layout coordinates. */
  content: { x: number; y: number };
  /** Top-left corner of the arrow's square, and where it points. */
  arrow: { x: number; y: number; pointsUp: boolean };
}

/**
 * Where the menu goes. The layout box is the overlay less the horizontal margin on each side;
 * `anchor` is the bubble's top-left corner in overlay coordinates, moved left by that margin.
 * Above when the bubble's bottom lies in the lower half, else below; centred on the bubble
 * unless that would leave the box, then flush with the box's edge.
 */
export function menuPlacement(
  anchor: { x: number; y: number },
  bubble: Size,
  content: Size,
  layout: Size,
): MenuPlacement {
  const centre = anchor.x + bubble.width / 2;
  const top = anchor.y;
  const bottom = top + bubble.height;
  const above = bottom > layout.height / 2;
  let x: number;
  let side: 'Left' | 'Center' | 'Right';
  if (centre - content.width / 2 < 0) {
    x = 0;
    side = 'Left';
  } else if (centre + content.width / 2 > layout.width) {
    x = layout.width - content.width;
    side = 'Right';
  } else {
    x = centre - content.width / 2;
    side = 'Center';
  }
  const arrowX = centre - menuArrowPx / 2;
  if (above) {
    const arrowY = top - menuMarginPx - menuArrowPx;
    return {
      position: `top${side}`,
      content: { x, y: arrowY - content.height },
      arrow: { x: arrowX, y: arrowY - 0.1, pointsUp: false },
    };
  }
  const arrowY = bottom + menuMarginPx;
  return {
    position: `bottom${side}`,
    content: { x, y: arrowY + menuArrowPx },
    arrow: { x: arrowX, y: arrowY + 0.1, pointsUp: true },
  };
}

/** The overlay the pop-up draws in: the app's phone frame. */
function overlayHost(): HTMLElement {
  return (document.querySelector('.app-frame') as HTMLElement | null) ?? document.body;
}

export interface CustomPopupMenuProps {
  children: ReactNode;
  /** The menu body; `close` hides the pop-up. */
  menuBuilder: () => ReactNode;
}

export function CustomPopupMenu({ children, menuBuilder }: CustomPopupMenuProps) {
  const [open, setOpen] = useState(false);
  const guardOpen = useRef(true);
  const bubble = useRef<HTMLDivElement>(null);
  const visible = usePageVisible();
  const longPress = useLongPress(() => {
    if (guardOpen.current) setOpen(true);
  });

  useEffect(() => {
    if (!open) return;
    return QelEventHelper.getEvent().on(DismissMenuEvent, () => setOpen(false));
  }, [open]);
  // A page that goes under another (or away) takes its menu with it.
  useEffect(() => {
    if (!visible) setOpen(false);
  }, [visible]);

  const closeFromOutside = () => {
    setOpen(false);
    guardOpen.current = false;
    setTimeout(() => (guardOpen.current = true), reopenGuardMs);
  };

  return (
    <>
      <div ref={bubble} className={styles.anchor} {...longPress}>
        {children}
      </div>
      {open && bubble.current
        ? createPortal(
            <MenuLayer bubble={bubble.current} onOutside={closeFromOutside}>
              {menuBuilder()}
            </MenuLayer>,
            overlayHost(),
          )
        : null}
    </>
  );
}

function MenuLayer({
  bubble,
  onOutside,
  children,
}: {
  bubble: HTMLElement;
  onOutside: () => void;
  children: ReactNode;
}) {
  const layer = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const [placement, setPlacement] = useState<MenuPlacement | null>(null);

  useLayoutEffect(() => {
    const host = layer.current?.getBoundingClientRect();
    const b = bubble.getBoundingClientRect();
    const c = body.current?.getBoundingClientRect();
    if (!host || !c) return;
    setPlacement(
      menuPlacement(
        { x: b.left - host.left - menuMarginPx, y: b.top - host.top },
        { width: b.width, height: b.height },
        { width: c.width, height: c.height },
        { width: host.width - 2 * menuMarginPx, height: host.height },
      ),
    );
  }, [bubble]);

  return (
    <div
      ref={layer}
      className={styles.layer}
      data-testid="message-menu-layer"
      onPointerDown={(e) => {
        if (body.current?.contains(e.target as Node)) return;
        onOutside();
      }}
      onContextMenu={(e) => e.preventDefault()}
    >
      <div className={styles.box} style={{ left: menuMarginPx, right: menuMarginPx }}>
        <div
          ref={body}
          className={styles.body}
          role="menu"
          data-position={placement?.position}
          style={
            placement
              ? { transform: `translate(${placement.content.x}px, ${placement.content.y}px)` }
              : { visibility: 'hidden' }
          }
        >
          {children}
        </div>
        {placement ? (
          <span
            className={placement.arrow.pointsUp ? styles.arrowUp : styles.arrowDown}
            style={{ transform: `translate(${placement.arrow.x}px, ${placement.arrow.y}px)` }}
          />
        ) : null}
      </div>
    </div>
  );
}
