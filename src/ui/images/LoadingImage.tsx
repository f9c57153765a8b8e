import { Image, type ImageProps } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type DimensionValue, type ImageSourcePropType } from 'react-native';
import { useContentAddress } from '../../platform/content/useContentAddress';
import { usePlayableUri } from '../../platform/fs/usePlayableUri';
import { useNearViewport } from '../../platform/ui/nearViewport';

export const PLACEHOLDER_GREY = '#D3D3D3';

export type PictureSource = { uri?: string | null } | ImageSourcePropType;

const hasUri = (source: PictureSource | undefined) =>
  source != null && (typeof source !== 'object' || Array.isArray(source) || !('uri' in source) || !!source.uri);

export interface LoadingImageProps extends Omit<ImageProps, 'source' | 'style'> {
  source?: PictureSource;
  width: DimensionValue;
  height: DimensionValue;
}

/**
 * A picture of fixed size with a grey box while it loads, and in place of a missing one. It is
 * asked for once its box comes near the window, so pictures further down wait their turn.
 */
export function LoadingImage({ source: given, width, height, onLoadStart, onLoad, onError, ...rest }: LoadingImageProps) {
  const box = useRef<View>(null);
  const near = useNearViewport(box);
  const [loading, setLoading] = useState(false);
  const givenUri = given && typeof given === 'object' && !Array.isArray(given) && 'uri' in given ? given.uri : undefined;
  const playable = usePlayableUri(useContentAddress(givenUri));
  const source = givenUri != null ? { uri: playable } : given;
  const present = hasUri(source);
  const key = present ? JSON.stringify(source) : '';
  useEffect(() => setLoading(false), [key]);
  const shown = present && near;
  return (
    <View ref={box} style={{ width, height }} testID="loading-image">
      {shown ? (
        <Image
          {...rest}
          source={source as ImageProps['source']}
          style={StyleSheet.absoluteFill}
          onLoadStart={() => {
            setLoading(true);
            onLoadStart?.();
          }}
          onLoad={(event) => {
            setLoading(false);
            onLoad?.(event);
          }}
          // Only a good load clears the box; a failure may come without a load start before it.
          onError={(event) => {
            setLoading(true);
            onError?.(event);
          }}
        />
      ) : null}
      {!shown || loading ? <View style={[StyleSheet.absoluteFill, styles.grey]} testID="loading-image-placeholder" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ grey: { backgroundColor: PLACEHOLDER_GREY } });

export default LoadingImage;
