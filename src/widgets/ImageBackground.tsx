import { ImageBackground as PlatformImageBackground, type ImageBackgroundProps as PlatformProps } from 'react-native';

export interface ImageBackgroundProps extends PlatformProps {
  /** Address of the image; when given, it is the image's source. */
  src?: string;
}

/**
 * An image drawn behind its children, to the size its style gives the box. With a non-empty `src` that is
 * the source; without it every property, a source of the caller's own included, goes to the platform as it is.
 */
export function ImageBackground({ src, ...props }: ImageBackgroundProps) {
  if (typeof src === 'string' && src !== '') return <PlatformImageBackground {...props} source={{ uri: src }} />;
  return <PlatformImageBackground {...props} />;
}
