import type { StyleProp, ImageStyle } from 'react-native';

import { userThumbnailUrl } from '../net/images';
import { Picture } from './Picture';

/** A person's stored photo where a list or a badge shows it small: the thumbnail, cached, fetched first; not spoken. */
export function ListPhoto({ fileName, style }: { fileName: string; style: StyleProp<ImageStyle> }) {
  return (
    <Picture
      source={{ uri: userThumbnailUrl(fileName) }}
      style={style}
      contentFit="cover"
      cachePolicy="memory-disk"
      priority="high"
    />
  );
}
