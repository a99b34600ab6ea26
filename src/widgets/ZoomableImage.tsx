/*
 * Turns touches and button presses into a scale and an offset for one image. ZoomGesture keeps the
 * settled numbers in `current` and mirrors them into animated values that the component's
 * transform reads, so a gesture moves the picture without a React render for each frame. Pinches,
 * double taps and buttons go through `set`, while a one-finger drag writes only the animated
 * offset until release settles it. The sole state React holds is whether the image is zoomed,
 * which enables the zoom-out button.
 */
import { useState } from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeTouchEvent,
  type PanResponderGestureState,
  type PanResponderInstance,
} from 'react-native';
import { IconButton } from 'react-native-paper';

import { Image } from '../ui/Image';
import { useTexts } from '../core/i18n';
import { attachmentTexts } from './widgetTexts';

const MIN_SCALE = 1;
const MAX_SCALE = 5;
/**
 * Longest gap between the starts of two touches that still counts as a double tap; exactly 300
 * does not.
 */
const DOUBLE_TAP_MS = 300;

const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

/**
 * Needs at least two touches, as `b` is undefined otherwise; touches at (0, 0) and (30, 40) give
 * 50.
 */
function spread(touches: NativeTouchEvent[]): number {
  const [a, b] = touches;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/** Pinch, drag and double tap over one image, driving its animated scale and offset. */
class ZoomGesture {
  readonly scale = new Animated.Value(1);
  /**
   * Listed before the scale in the transform, so a drag of 10 moves the picture by 10 at any zoom.
   */
  readonly pan = new Animated.ValueXY();
  readonly responder: PanResponderInstance;
  private current = { scale: 1, x: 0, y: 0 };
  /**
   * Scale and finger distance a pinch is measured from; a spread of 0 means no two-finger distance
   * has been taken in this gesture.
   */
  private start = { scale: 1, spread: 0 };
  private lastTap = 0;

  constructor(private readonly onZoomed: (zoomed: boolean) => void) {
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: (e) => this.grant(e),
      onPanResponderMove: (e, g) => this.move(e, g),
      onPanResponderRelease: (_e, g) => this.release(g),
    });
  }

  set(scale: number, x: number, y: number): void {
    const s = clamp(scale, MIN_SCALE, MAX_SCALE);
    // At scale 1 the offset is dropped, so zooming fully out recentres the image: 1.2 stepped down
    // gives 0.8, clamped to 1, and x and y return to 0.
    this.current = s === 1 ? { scale: 1, x: 0, y: 0 } : { scale: s, x, y };
    this.scale.setValue(this.current.scale);
    this.pan.setValue({ x: this.current.x, y: this.current.y });
    this.onZoomed(s > 1);
  }

  step(factor: number): void {
    this.set(this.current.scale * factor, this.current.x, this.current.y);
  }

  private grant(e: GestureResponderEvent): void {
    const touches = e.nativeEvent.touches;
    this.start = { scale: this.current.scale, spread: touches.length >= 2 ? spread(touches) : 0 };
    const now = Date.now();
    // Any zoom above 1 goes back to 1, so a double tap at 1.5 zooms out rather than on to 2.5.
    if (now - this.lastTap < DOUBLE_TAP_MS) this.set(this.current.scale > 1 ? 1 : 2.5, 0, 0);
    this.lastTap = now;
  }

  private move(e: GestureResponderEvent, g: PanResponderGestureState): void {
    const touches = e.nativeEvent.touches;
    if (touches.length >= 2) {
      // A second finger that lands after the grant only sets the baseline here, which avoids
      // dividing by 0; scaling starts with the next move. From scale 2, a spread going from 100 to
      // 150 gives 3.
      if (this.start.spread === 0) this.start.spread = spread(touches);
      else
        this.set(
          (this.start.scale * spread(touches)) / this.start.spread,
          this.current.x,
          this.current.y,
        );
    } else if (this.current.scale > 1) {
      // `dx` and `dy` count from the start of the gesture, so `current` must stay unchanged during
      // the drag or the distance would be added again on each move.
      this.pan.setValue({ x: this.current.x + g.dx, y: this.current.y + g.dy });
    }
  }

  private release(g: PanResponderGestureState): void {
    // A pinch leaves the spread above 0, so its finger travel is not added to the stored offset.
    if (this.current.scale > 1 && this.start.spread === 0) {
      this.set(this.current.scale, this.current.x + g.dx, this.current.y + g.dy);
    }
  }
}

interface Props {
  url: string;
  name: string;
  onLoad: () => void;
  onError: () => void;
}

/**
 * An image fitted inside its box that pinches or steps to zoom and drags to pan; a double tap
 * toggles the zoom. The buttons serve a mouse or keyboard.
 */
export function ZoomableImage({ url, name, onLoad, onError }: Props) {
  const [zoomed, setZoomed] = useState(false);
  // The initializer runs once per mount, so rerenders keep the same gesture and its zoom.
  const [gesture] = useState(() => new ZoomGesture(setZoomed));
  const t = useTexts(attachmentTexts);
  return (
    <View style={styles.box}>
      <Animated.View
        style={[
          styles.fill,
          {
            transform: [
              { translateX: gesture.pan.x },
              { translateY: gesture.pan.y },
              { scale: gesture.scale },
            ],
          },
        ]}
        {...gesture.responder.panHandlers}
        testID="image-viewer-image"
      >
        {/* The picture takes no pointer itself: a browser would start its own image drag on it
            and the pan would stop. The box around it gets the gesture. */}
        <View style={styles.fill} pointerEvents="none">
          <Image
            source={{ uri: url }}
            testID="image-viewer-picture"
            accessibilityLabel={name}
            style={styles.fill}
            contentFit="contain"
            accessibilityIgnoresInvertColors
            onLoad={onLoad}
            onError={onError}
          />
        </View>
      </Animated.View>
      <View style={styles.zoomButtons}>
        <IconButton
          icon="magnify-minus-outline"
          mode="contained-tonal"
          disabled={!zoomed}
          onPress={() => gesture.step(1 / 1.5)}
          accessibilityLabel={t.zoomOut}
        />
        <IconButton
          icon="magnify-plus-outline"
          mode="contained-tonal"
          onPress={() => gesture.step(1.5)}
          accessibilityLabel={t.zoomIn}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  zoomButtons: { position: 'absolute', right: 12, bottom: 12, flexDirection: 'row', gap: 4 },
});
