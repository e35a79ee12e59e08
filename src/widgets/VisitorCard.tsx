import { memo, useState } from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { SceneRouter } from '../app/scene-router';
import { useServices } from '../app/services';
import { failureText } from '../net/describe-failure';
import { userThumbnailUrl } from '../net/images';
import { SUCCESS, type RecordId } from '../net/protocol';
import { showAlert } from '../platform/alert';
import { revealVisit } from '../state/messages';
import { a11y, t } from '../strings';
import { Fonts, messagingColors } from '../theme';
import { Pressable } from '../ui/Pressable';
import { ListPhoto } from './ListPhoto';
import { tileWidth } from './tile-width';

interface VisitorCardProps {
  /** The visit's id, sent to reveal it. */
  id?: RecordId;
  /** Hidden when created: the photo blurred, no name, until revealed. */
  secure: boolean;
  name: string;
  age: string | number;
  /** Null while the visit is hidden: the service names the visitor only once it is revealed. */
  profile_id: RecordId | null;
  /** Photo file name. */
  image: string;
  /** Called after a successful reveal. */
  getViewers?: () => void;
  /** On a page of its own: wider margins. */
  detail?: boolean;
}

/** A person's photo tile: a profile visit (hidden until revealed) or a popular user. */
export const VisitorCard = memo(function VisitorCard(props: VisitorCardProps) {
  const { id, name, age, profile_id, image, getViewers, detail } = props;
  const { api } = useServices();
  const { width } = useWindowDimensions();
  // The card keeps the look it was made with; only a reveal changes it.
  const [hidden, setHidden] = useState(props.secure);

  const reveal = async () => {
    const outcome = await revealVisit(api, id ?? '');
    if (!outcome.ok) {
      // What went wrong on the way; an ended session has the app's own notice.
      const text = failureText(outcome.failure);
      if (text !== null) showAlert(t(text));
      return;
    }
    if (outcome.reply.code !== SUCCESS) {
      showAlert(outcome.reply.info ?? '');
      return;
    }
    getViewers?.();
    setHidden(false);
  };
  const open = () => {
    // Just revealed: the reloaded list brings the visitor's id a moment later.
    if (profile_id !== null) SceneRouter.push('ProfilePage', { params: { id: profile_id } });
  };

  const frame = [styles.tile, detail && styles.detail, { width: tileWidth(width, 2.3) }];
  if (hidden) {
    return (
      <Pressable accessibilityRole="button" accessibilityLabel={a11y('hiddenVisitor')} onPress={reveal} style={frame}>
        <Image source={{ uri: userThumbnailUrl(image) }} blurRadius={12} style={StyleSheet.absoluteFill} accessible={false} />
        <View style={[StyleSheet.absoluteFill, styles.veil]} />
      </Pressable>
    );
  }
  return (
    <Pressable accessibilityRole="button" onPress={open} style={frame}>
      <ListPhoto fileName={image} style={StyleSheet.absoluteFill} />
      <View style={styles.strip}>
        <Text style={styles.name} numberOfLines={1}>{`${name}, ${age}`}</Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: { height: 120, margin: 6, borderRadius: 10, overflow: 'hidden', justifyContent: 'flex-end', backgroundColor: '#ddd' },
  detail: { margin: 10 },
  veil: { backgroundColor: messagingColors.hiddenVeil },
  strip: { paddingHorizontal: 8, paddingVertical: 4, backgroundColor: messagingColors.nameStrip },
  name: {
    color: 'white',
    fontFamily: Fonts.PoppinsMd,
    fontSize: 13,
    textShadowColor: 'rgba(0,0,0,0.75)',
    textShadowRadius: 3,
  },
});
