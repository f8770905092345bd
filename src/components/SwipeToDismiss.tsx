import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Dimensions,
  PanResponder,
  StyleSheet,
  type LayoutChangeEvent,
} from 'react-native';

export interface SwipeToDismissProps {
  /** While false the row ignores drags. */
  enabled: boolean;
  /** Called once the row has slid out and its gap has closed. */
  onDismissed: () => void;
  /** Drawn behind the row and uncovered while it moves. */
  background: ReactNode;
  children: ReactNode;
  /** Names the moving part, which carries the drag handlers. */
  testID?: string;
}

/** Share of the row's width a drag must pass (or be flung) to dismiss it. */
const dismissShare = 0.4;
const flingVelocity = -0.5;
const slideMs = 180;
const collapseMs = 160;

/**
 * A row that a drag from right to left removes. PanResponder + Animated rather than the
 * gesture-handler swipeable: it works on the phone and in the web build without native mocks.
 */
interface Latest {
  enabled: boolean;
  onDismissed: () => void;
}

/** The drag state lives in one closure made once per row; the component feeds it props and sizes. */
function createSwipe(translateX: Animated.Value, height: Animated.Value, onCollapse: () => void) {
  let latest: Latest = { enabled: false, onDismissed: () => {} };
  let size = { width: 0, height: 0 };
  const width = () => size.width || Dimensions.get('window').width;
  const settle = () => Animated.spring(translateX, { toValue: 0, useNativeDriver: false }).start();
  const dismiss = () => {
    Animated.timing(translateX, {
      toValue: -width(),
      duration: slideMs,
      useNativeDriver: false,
    }).start(() => {
      height.setValue(size.height);
      onCollapse();
      Animated.timing(height, { toValue: 0, duration: collapseMs, useNativeDriver: false }).start(
        () => latest.onDismissed(),
      );
    });
  };
  const responder = PanResponder.create({
    // Claimed in the capture phase so that a pressable row inside does not keep the drag.
    onMoveShouldSetPanResponderCapture: (_, g) =>
      latest.enabled && g.dx < -8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
    onPanResponderTerminationRequest: () => false,
    onPanResponderMove: (_, g) => translateX.setValue(Math.min(0, g.dx)),
    onPanResponderRelease: (_, g) => {
      if (g.dx < 0 && (-g.dx > width() * dismissShare || g.vx < flingVelocity)) dismiss();
      else settle();
    },
    onPanResponderTerminate: settle,
  });
  return {
    panHandlers: responder.panHandlers,
    update: (next: Latest) => {
      latest = next;
    },
    measure: (next: { width: number; height: number }) => {
      size = next;
    },
  };
}

/**
 * A row that a drag from right to left removes. PanResponder + Animated rather than the
 * gesture-handler swipeable: it works on the phone and in the web build without native mocks.
 */
export function SwipeToDismiss({
  enabled,
  onDismissed,
  background,
  children,
  testID,
}: SwipeToDismissProps) {
  const [translateX] = useState(() => new Animated.Value(0));
  const [height] = useState(() => new Animated.Value(0));
  const [collapsing, setCollapsing] = useState(false);
  const [swipe] = useState(() => createSwipe(translateX, height, () => setCollapsing(true)));
  useEffect(() => swipe.update({ enabled, onDismissed }), [swipe, enabled, onDismissed]);

  const onLayout = (e: LayoutChangeEvent) => {
    if (!collapsing) swipe.measure(e.nativeEvent.layout);
  };

  // The background shows only while the row is moved: behind rounded corners it would peek out.
  const backgroundOpacity = translateX.interpolate({
    inputRange: [-1, 0],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });

  return (
    <Animated.View style={collapsing ? [styles.clip, { height }] : undefined}>
      <Animated.View
        style={[StyleSheet.absoluteFill, { opacity: backgroundOpacity }]}
        pointerEvents="none"
      >
        {background}
      </Animated.View>
      <Animated.View
        style={{ transform: [{ translateX }] }}
        testID={testID}
        onLayout={onLayout}
        {...swipe.panHandlers}
      >
        {children}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
