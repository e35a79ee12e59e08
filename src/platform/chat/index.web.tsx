import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Composer, GiftedChat, type ComposerProps, type IMessage } from 'react-native-gifted-chat';

import { sendOnEnter } from '../enter-sends';
import type { ChatViewProps } from './types';

export type { ChatViewProps } from './types';

/** What the input toolbar hands its composer besides the composer's own properties. */
interface ToolbarComposerProps extends ComposerProps {
  onSend?: (message: Partial<IMessage>, resetInput: boolean) => void;
}

/**
 * The web: the list is drawn upside down (newest at the bottom), so the
 * browser's own wheel scrolling runs the wrong way; the wheel is turned round
 * here, so that scrolling up shows older messages. Enter sends, Shift+Enter
 * makes a new line.
 */
export function ChatView(props: ChatViewProps) {
  const frame = useRef<View>(null);

  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (!node) return;
    const onWheel = (event: WheelEvent) => {
      if (Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
      const list = invertedScroller(event.target, node);
      if (!list) return;
      // Ahead of the list's own handler, which would scroll a second time where it works.
      event.preventDefault();
      event.stopPropagation();
      list.scrollTop -= wheelPixels(event, list);
    };
    node.addEventListener('wheel', onWheel, { capture: true, passive: false });
    return () => node.removeEventListener('wheel', onWheel, { capture: true });
  }, []);

  const renderComposer = useCallback((composer: ComposerProps) => {
    const { onSend, text } = composer as ToolbarComposerProps;
    const onKeyPress = sendOnEnter(() => {
      const trimmed = text?.trim() ?? '';
      // As the send control does: nothing for a blank input, and the input is emptied.
      if (trimmed) onSend?.({ text: trimmed }, true);
    });
    return <Composer {...composer} textInputProps={{ ...composer.textInputProps, onKeyPress }} />;
  }, []);

  return (
    <View ref={frame} style={styles.fill}>
      {/* Light like the rest of the app, whatever the browser's preference. */}
      <GiftedChat colorScheme="light" renderComposer={renderComposer} {...props} />
    </View>
  );
}

/** The nearest scrolling element drawn upside down between the wheel's target and the chat's frame. */
function invertedScroller(target: EventTarget | null, frame: HTMLElement): HTMLElement | null {
  for (let node = target instanceof HTMLElement ? target : null; node && node !== frame; node = node.parentElement) {
    if (node.scrollHeight > node.clientHeight && isUpsideDown(node)) return node;
  }
  return null;
}

function isUpsideDown(node: HTMLElement): boolean {
  const transform = getComputedStyle(node).transform;
  if (!transform || transform === 'none') return false;
  return new DOMMatrixReadOnly(transform).d < 0;
}

/** The wheel's vertical move in pixels, whatever unit the device reports it in. */
function wheelPixels(event: WheelEvent, list: HTMLElement): number {
  if (event.deltaMode === WheelEvent.DOM_DELTA_LINE) return event.deltaY * 16;
  if (event.deltaMode === WheelEvent.DOM_DELTA_PAGE) return event.deltaY * list.clientHeight;
  return event.deltaY;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
