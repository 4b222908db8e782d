import { Image, type ImageProps } from 'expo-image';
import { type ReactNode, useState } from 'react';

export interface RemotePictureProps extends Omit<ImageProps, 'source' | 'onError'> {
  uri: string;
  /** What stands in the picture's place once it has failed to load; nothing by default. */
  fallback?: ReactNode;
}

/**
 * A picture from the network that, when it cannot be loaded (gone, refused, offline), gives its
 * place to the same look as an item without a picture rather than an empty box.
 */
export function RemotePicture({ uri, fallback = null, ...rest }: RemotePictureProps) {
  // Kept per address: a new address is tried again.
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === uri) return <>{fallback}</>;
  return <Image {...rest} source={{ uri }} onError={() => setFailed(uri)} />;
}
