import { type ReactNode, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { DebounceButton } from './DebounceButton';
import { ListDivider } from './ListDivider';
import { listenerSet } from '../core/listenerSet';
import { QJRGB } from './QJRGB';
import { QJSize } from './QJSize';
import { Text } from './text';

export type PopupMenuItem = { label: string; onPress: () => void };
/** Where the menu hangs: the window position of the element that opened it (from `measureInWindow`). */
export type PopupMenuAnchor = { x: number; y: number; width: number; height: number };
export type PopupMenu = { items: PopupMenuItem[]; anchor?: PopupMenuAnchor };

const MENU_WIDTH = 140;
const menus = listenerSet<PopupMenu | null>();

/** Opens a small menu under the anchor (or in the middle); a choice closes it, then runs the item. */
export function showPopupMenu(menu: PopupMenu): void {
  menus.emit(menu);
}

export function hidePopupMenu(): void {
  menus.emit(null);
}

/** Where the menu card goes: under the anchor, kept inside the window. */
export function menuPosition(anchor: PopupMenuAnchor | undefined, itemCount: number) {
  const height = itemCount * 44;
  if (!anchor) return { left: (QJSize.qjWidth - MENU_WIDTH) / 2, top: (QJSize.qjHeight - height) / 2 };
  const left = Math.min(Math.max(8, anchor.x), QJSize.qjWidth - MENU_WIDTH - 8);
  const below = anchor.y + anchor.height;
  const top = below + height > QJSize.qjHeight - 8 ? Math.max(8, anchor.y - height) : below;
  return { left, top };
}

/** The host of the popup menus. A tap outside the menu closes it. */
export function PopupMenuProvider({ children }: { children: ReactNode }) {
  const [menu, setMenu] = useState<PopupMenu | null>(null);

  useEffect(() => menus.subscribe(setMenu), []);

  return (
    <View style={styles.fill}>
      {children}
      {menu ? (
        <Pressable style={styles.cover} onPress={hidePopupMenu} accessibilityLabel="关闭菜单">
          <View style={[styles.menu, menuPosition(menu.anchor, menu.items.length)]}>
            {menu.items.map((item, index) => (
              <View key={`${index}-${item.label}`}>
                {index > 0 ? <ListDivider /> : null}
                <DebounceButton
                  style={styles.item}
                  onPress={() => {
                    hidePopupMenu();
                    item.onPress();
                  }}
                >
                  <Text style={styles.label}>{item.label}</Text>
                </DebounceButton>
              </View>
            ))}
          </View>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill, zIndex: 800, elevation: 800 },
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    borderRadius: 6,
    backgroundColor: 'white',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    elevation: 6,
  },
  item: { height: 44, justifyContent: 'center', paddingHorizontal: 16 },
  label: { fontSize: 15, color: QJRGB.qj313233 },
});
