import { GiftedChat } from 'react-native-gifted-chat';

import type { ChatViewProps } from './types';

export type { ChatViewProps } from './types';

/** Phones: the chat view as it comes, light like the rest of the app (it would follow the system's dark mode). */
export function ChatView(props: ChatViewProps) {
  return <GiftedChat colorScheme="light" {...props} />;
}
