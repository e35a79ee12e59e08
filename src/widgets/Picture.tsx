import { Image, type ImageProps } from 'expo-image';

type PictureProps = Omit<ImageProps, 'accessible' | 'accessibilityLabel' | 'alt'> & {
  /** What the picture shows, for a picture that means something; without it the picture is decoration. */
  label?: string;
};

/**
 * A picture through expo-image. Decoration (its meaning is in the text or the
 * control around it) is passed over by screen readers: on the web it is an
 * <img>, which takes an empty text alternative for that.
 */
export function Picture({ label, ...props }: PictureProps) {
  return label ? <Image {...props} accessible accessibilityLabel={label} /> : <Image {...props} accessible={false} accessibilityLabel="" />;
}
