/*
 * Shows a short notice on request through a ref, not through props. A show call mounts the text,
 * moves it from -10 to 0 while it fades in, and starts the hide timer. When the timer fires, the
 * notice moves on to 10 and fades out, and only then is it unmounted. A flag covers this whole
 * cycle, so calls made meanwhile are dropped and not queued.
 */
import { Component } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

export interface ToastProps {
  backgroundColor?: string;
  textColor?: string;
  /**
   * Anything but 'top', including no value, places the notice at 80% of the height.
   */
  position?: 'top' | 'bottom' | string;
  /**
   * Anything but 'yAxis' slides sideways.
   */
  orientation?: 'xAxis' | 'yAxis' | string;
}

interface ToastState {
  renderToast: boolean;
  message: string;
}

export const TOAST_ANIMATION_MS = 350;
/**
 * Runs from the start of the entrance, so with 350 ms of sliding in, the notice rests for about
 * 2650 ms.
 */
export const TOAST_DEFAULT_MS = 3000;
export const TOAST_DEFAULT_MESSAGE = 'Custom Toast...';

/** A one-line notice that slides and fades in, stays, and goes; one at a time. */
export class Toast extends Component<ToastProps, ToastState> {
  state: ToastState = { renderToast: false, message: '' };

  // Set at the call, not on the next render, so a second call right after is dropped.
  private isShownToast = false;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly offset = new Animated.Value(-10);
  private readonly opacity = new Animated.Value(0);
  private animation: Animated.CompositeAnimation | null = null;

  /**
   * The defaults replace only undefined; an empty string is shown as it is.
   */
  showToast(message: string = TOAST_DEFAULT_MESSAGE, duration: number = TOAST_DEFAULT_MS): void {
    if (this.isShownToast) return;
    this.isShownToast = true;
    // Animating from the callback makes sure the view is mounted first.
    this.setState({ renderToast: true, message }, () => {
      this.run([this.slide(0), this.fade(1)]);
      this.hideToast(duration);
    });
  }

  hideToast(delay: number): void {
    this.hideTimer = setTimeout(() => {
      this.run([this.slide(10), this.fade(0)], () => {
        // Back to the starting side, or the next notice would not slide in; the opacity has
        // already ended at 0.
        this.offset.setValue(-10);
        this.isShownToast = false;
        this.hideTimer = null;
        this.setState({ renderToast: false });
      });
    }, delay);
  }

  componentWillUnmount(): void {
    if (this.hideTimer) clearTimeout(this.hideTimer);
    // Stopping reports `finished` as false, so the clean-up in `hideToast` does not set state
    // after unmounting.
    this.animation?.stop();
  }

  private slide(toValue: number) {
    return Animated.timing(this.offset, { toValue, duration: TOAST_ANIMATION_MS, useNativeDriver: false });
  }

  private fade(toValue: number) {
    return Animated.timing(this.opacity, { toValue, duration: TOAST_ANIMATION_MS, useNativeDriver: false });
  }

  private run(animations: Animated.CompositeAnimation[], onDone?: () => void) {
    this.animation = Animated.parallel(animations);
    this.animation.start(({ finished }) => {
      if (finished) onDone?.();
    });
  }

  render() {
    if (!this.state.renderToast) return null;
    const { backgroundColor = '#666666', textColor = 'white', position, orientation = 'xAxis' } = this.props;
    const translate = orientation === 'yAxis' ? { translateY: this.offset } : { translateX: this.offset };
    return (
      <Animated.View
        pointerEvents="none"
        style={[
          styles.layer,
          { top: position === 'top' ? '10%' : '80%', opacity: this.opacity, transform: [translate] },
        ]}
      >
        <View style={[styles.box, { backgroundColor }]} role="status" testID="toast">
          <Text numberOfLines={1} style={[styles.text, { color: textColor }]}>
            {this.state.message}
          </Text>
        </View>
      </Animated.View>
    );
  }
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, zIndex: 9999, elevation: 9999, alignItems: 'center' },
  box: { marginHorizontal: 30, paddingHorizontal: 25, paddingVertical: 10, borderRadius: 5 },
  text: { fontSize: 15, textAlign: 'center', backgroundColor: 'transparent' },
});
