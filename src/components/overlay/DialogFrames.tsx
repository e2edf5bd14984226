import { useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Dimensions,
  Keyboard,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { makeStyles } from '../../theme';
import { SheetDragContext, type SheetDragLock } from './dialogContext';
import { nativeDriver } from './nativeDriver';
import type { DialogBox } from './overlayStore';

interface FrameProps {
  barrierColor: string;
  /** A tap outside (or a drag down, for sheets); the dialog decides whether it closes. */
  onDismiss: () => void;
  /** Where the frame drew the dialog's box, in the host's coordinates. */
  onBox?: (box: DialogBox) => void;
  children: ReactNode;
}

/**
 * Free height a centred dialog leaves above and below itself, in design units:
 * room for a toast, which never covers a dialog (two lines of toast text fit).
 */
export const TOAST_BAND = 64;

function boxOf(e: LayoutChangeEvent): DialogBox {
  const { y, height } = e.nativeEvent.layout;
  return { top: y, bottom: y + height };
}

const ENTER_MS = 200;

function useEnter(from: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(from));
  useEffect(() => {
    const animation = Animated.timing(value, {
      toValue: 0,
      duration: ENTER_MS,
      useNativeDriver: nativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [value]);
  return value;
}

function Barrier({
  color,
  onPress,
  opacity,
}: {
  color: string;
  onPress: () => void;
  opacity: Animated.AnimatedInterpolation<number>;
}) {
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>
      <Pressable
        testID="dialog-barrier"
        accessible={false}
        style={[StyleSheet.absoluteFill, { backgroundColor: color }]}
        onPress={onPress}
      />
    </Animated.View>
  );
}

/**
 * A dialog centred on the screen, kept clear of the screen's sides and of the
 * system bars, and never taller than the room between the toast bands: a
 * dialog with more content than fits scrolls it inside (its content decides
 * what scrolls), so its buttons stay on screen.
 */
export function CenterFrame({ barrierColor, onDismiss, onBox, children }: FrameProps) {
  const s = useStyles();
  const insets = useContext(SafeAreaInsetsContext);
  const enter = useEnter(1);
  const opacity = enter.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <>
      <Barrier color={barrierColor} onPress={onDismiss} opacity={opacity} />
      <Animated.View
        style={[s.center, { opacity }, insets ? { top: insets.top, bottom: insets.bottom } : null]}
        pointerEvents="box-none"
      >
        <View
          style={s.centerBox}
          pointerEvents="box-none"
          onLayout={(e) => {
            // The frame starts below the top inset; the box is reported in the host's coordinates.
            const box = boxOf(e);
            const top = insets?.top ?? 0;
            onBox?.({ top: box.top + top, bottom: box.bottom + top });
          }}
          testID="dialog-frame-box"
        >
          {children}
        </View>
      </Animated.View>
    </>
  );
}

/** A dialog that lays itself out over the whole screen (the status bar area included). */
export function FillFrame({ barrierColor, onDismiss, children }: FrameProps) {
  const enter = useEnter(1);
  const opacity = enter.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <>
      <Barrier color={barrierColor} onPress={onDismiss} opacity={opacity} />
      <Animated.View style={[StyleSheet.absoluteFill, { opacity }]} pointerEvents="box-none">
        {children}
      </Animated.View>
    </>
  );
}

/** How far a sheet must be dragged down, or how fast, to close. */
const DRAG_CLOSE_FRACTION = 0.3;
const DRAG_CLOSE_VELOCITY = 1;

/** Gesture bookkeeping of a sheet that never affects what is drawn. */
class SheetGesture implements SheetDragLock {
  held = false;
  height = 0;

  hold(): void {
    this.held = true;
  }

  /** A new touch: whether it may drag is decided afresh. */
  reset(): void {
    this.held = false;
  }

  measured(height: number): void {
    this.height = height;
  }
}

/** A sheet at the bottom of the screen that slides in and can be dragged down to close. */
export function BottomFrame({ barrierColor, onDismiss, onBox, children }: FrameProps) {
  const s = useStyles();
  const screenHeight = Dimensions.get('window').height || 750;
  const offset = useEnter(screenHeight);
  const opacity = offset.interpolate({
    inputRange: [0, screenHeight],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  const [gesture] = useState(() => new SheetGesture());

  const pan = useMemo(
    () =>
      PanResponder.create({
        // Touches no control inside claims belong to the sheet, so an ancestor
        // responder cannot keep them from dragging it.
        onStartShouldSetPanResponderCapture: () => {
          gesture.reset();
          return false;
        },
        onStartShouldSetPanResponder: () => !gesture.held,
        onMoveShouldSetPanResponder: (_e, g) =>
          !gesture.held && g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx) * 1.5,
        onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          // A plain tap on the sheet still closes the keyboard, as taps elsewhere do.
          if (Math.abs(g.dx) < 5 && Math.abs(g.dy) < 5) Keyboard.dismiss();
          const far = g.dy > gesture.height * DRAG_CLOSE_FRACTION;
          if (far || g.vy > DRAG_CLOSE_VELOCITY) {
            Animated.timing(offset, {
              toValue: Math.max(gesture.height, 1),
              duration: ENTER_MS,
              useNativeDriver: nativeDriver,
            }).start(onDismiss);
          } else {
            Animated.spring(offset, { toValue: 0, useNativeDriver: nativeDriver }).start();
          }
        },
        onPanResponderTerminate: () =>
          Animated.spring(offset, { toValue: 0, useNativeDriver: nativeDriver }).start(),
      }),
    [offset, gesture, onDismiss],
  );

  return (
    <>
      <Barrier color={barrierColor} onPress={onDismiss} opacity={opacity} />
      <Animated.View
        style={[s.bottom, { transform: [{ translateY: offset }] }]}
        onLayout={(e) => {
          gesture.measured(e.nativeEvent.layout.height);
          onBox?.(boxOf(e));
        }}
        testID="bottom-dialog-frame"
        {...pan.panHandlers}
      >
        <SheetDragContext.Provider value={gesture}>{children}</SheetDragContext.Provider>
      </Animated.View>
    </>
  );
}

const useStyles = makeStyles((u) => ({
  center: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: u(40),
    paddingVertical: u(TOAST_BAND),
  },
  // Shrinks to the frame when its content is taller; the content lets a part of itself scroll.
  centerBox: { alignSelf: 'stretch', alignItems: 'center', flexShrink: 1, minHeight: 0 },
  // A mouse drag must move the sheet, not select its text (which ends the gesture in browsers).
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    userSelect: 'none',
  },
}));
