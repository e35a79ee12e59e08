import { GiftedChat } from 'react-native-gifted-chat';

import type { ChatViewProps } from './types';

export type { ChatViewProps } from './types';

/** Phones: the chat view as it comes. */
export function ChatView(props: ChatViewProps) {
  return <GiftedChat {...props} />;
}
