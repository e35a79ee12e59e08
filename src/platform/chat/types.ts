import type { ComponentProps } from 'react';
import type { GiftedChat } from 'react-native-gifted-chat';

/** The chat view's own properties: both platforms take the library's. */
export type ChatViewProps = ComponentProps<typeof GiftedChat>;
