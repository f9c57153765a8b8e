import { Image, type ImageProps } from 'react-native';
import { useContentAddress } from '../../platform/content/useContentAddress';

/** The toolkit's own picture view for an address of the content, read where the platform reads it. */
export function ContentImage({ uri, ...rest }: Omit<ImageProps, 'source'> & { uri: string | null | undefined }) {
  const address = useContentAddress(uri);
  return <Image {...rest} source={{ uri: address ?? undefined }} />;
}
