/*
 * Draws a channel's picture in the size and frame that the given place needs. The type selects the
 * small or the big image, fixed or window-wide measures, and a plain or a carousel picture.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Colours } from '../ui/theme/Colours';
import { ImageHelper } from '../core/ImageHelper';
import type { Channel } from '../core/records';
import { Icon } from '../ui/Icon';
import { CarouselImage } from '../ui/images/CarouselImage';
import { LoadingImage } from '../ui/images/LoadingImage';

/**
 * The added string widens the type to any string, so the compiler does not catch an unknown name;
 * the default case below handles it.
 */
export type ChannelImageType = 'player' | 'list' | 'header' | 'headerMusic' | 'carousel' | string;

export function ChannelImage({ channel, type, showPlayerIcon }: { channel: Channel; type: ChannelImageType; showPlayerIcon?: boolean }) {
  const { width } = useWindowDimensions();
  const small = { uri: ImageHelper.getSmallImage(channel.primary_image) };
  const big = { uri: ImageHelper.getBigImage(channel.primary_image) };
  switch (type) {
    case 'player':
      return <LoadingImage source={small} width={100} height={100} contentFit="cover" />;
    case 'list':
      return (
        <View>
          <LoadingImage source={small} width={85} height={85} contentFit="cover" />
          {showPlayerIcon ? <Icon name="play-circle-filled" size={70} color={`${Colours.offWhite}99`} style={styles.playIcon} /> : null}
        </View>
      );
    case 'header':
      // The height follows the window: at a width of 400 it is 260 here and 380 for headerMusic.
      return <LoadingImage source={big} width={width} height={0.65 * width} contentFit="cover" />;
    case 'headerMusic':
      return <LoadingImage source={big} width={width} height={0.95 * width} contentFit="cover" />;
    case 'carousel':
      // An undefined downloaded flag counts as not downloaded.
      return <CarouselImage imageSource={small} isDownloaded={channel.downloaded === true} />;
    default:
      return null;
  }
}

/**
 * Centres the 70-point icon on the 85-point picture: (85 - 70) / 2 = 7.5 from each edge.
 */
const styles = StyleSheet.create({ playIcon: { position: 'absolute', left: 7.5, bottom: 7.5 } });

export default ChannelImage;
