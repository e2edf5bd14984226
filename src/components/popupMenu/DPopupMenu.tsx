import { useRef, type ReactNode } from 'react';
import { Pressable, type ViewInstance } from 'react-native';

import { anchorRect } from './anchorRect';
import { showPopupMenu } from './popupMenu';

export interface DPopupMenuProps {
  /** The anchor: what the user taps to open the menu. */
  children: ReactNode;
  /** The entries' views, built each time the menu opens. */
  itemBuilder: () => readonly ReactNode[];
  /** Called with the position of the chosen entry; not called when the menu is dismissed. */
  onSelected: (index: number) => void;
  /** The anchor's name for screen readers when its content does not say what it opens. */
  accessibilityLabel?: string;
  testID?: string;
}

/** A button that opens a menu of entries under itself. */
export function DPopupMenu({
  children,
  itemBuilder,
  onSelected,
  accessibilityLabel,
  testID,
}: DPopupMenuProps) {
  const anchor = useRef<ViewInstance>(null);
  const open = async () => {
    const measure = () => anchorRect(anchor.current);
    const rect = await measure();
    if (!rect) return;
    const index = await showPopupMenu(rect, itemBuilder(), measure);
    if (index !== null) onSelected(index);
  };
  return (
    <Pressable
      ref={anchor}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={() => void open()}
    >
      {children}
    </Pressable>
  );
}
