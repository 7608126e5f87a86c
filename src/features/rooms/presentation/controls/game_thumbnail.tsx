import { Image } from 'expo-image';
import { useState } from 'react';
import { PixelRatio, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Icon } from 'react-native-paper';

import { colors } from '@/core/theme/app_theme';
import type { Game } from '@/features/games/domain/game';

const DECODE_STEP = 128;
/** The nominal width of a fill-mode picture whose box has no bounded width. */
const UNBOUNDED_WIDTH = 400;
const FADE_MS = 150;

/**
 * The pixel width a raster thumbnail is decoded at: its nominal width in device pixels,
 * rounded up to a multiple of 128 so near sizes share one cached decode.
 */
export function decodeWidth(nominal: number, ratio: number): number {
  const pixels = Math.ceil(nominal * ratio);
  return Math.max(1, Math.ceil(pixels / DECODE_STEP)) * DECODE_STEP;
}

/** Whether the address names a vector image; the extension is compared in lower case. */
export function isSvgAddress(address: string): boolean {
  return address.toLowerCase().endsWith('.svg');
}

export interface GameThumbnailProps {
  /** Fill the parent's box instead of drawing a `size` square. */
  fill?: boolean;
  game?: Game;
  /** The square's side in points when not filling. */
  size?: number;
}

/** A game's picture, or the placeholder when there is none or it cannot be shown. */
export function GameThumbnail({ fill = false, game, size = 64 }: GameThumbnailProps) {
  const [boxWidth, setBoxWidth] = useState<number | undefined>(undefined);
  const address = game?.thumbnail;
  const onLayout = fill
    ? (event: LayoutChangeEvent) => setBoxWidth(event.nativeEvent.layout.width)
    : undefined;

  // A fill-mode raster waits for its box to be measured so it is requested once, at the
  // width it is shown at.
  const nominal = fill
    ? boxWidth !== undefined && boxWidth > 0
      ? boxWidth
      : UNBOUNDED_WIDTH
    : size;
  const ready = !fill || boxWidth !== undefined;
  const iconSize = fill ? 36 : Math.max(16, Math.round(size * 0.42));

  return (
    <View
      testID="game-thumbnail"
      style={fill ? styles.fill : [styles.square, { width: size, height: size }]}
      onLayout={onLayout}
    >
      {address !== undefined && address !== '' && ready ? (
        <Picture key={address} address={address} nominal={nominal} iconSize={iconSize} />
      ) : (
        <Placeholder iconSize={iconSize} />
      )}
    </View>
  );
}

function Picture({
  address,
  nominal,
  iconSize,
}: {
  address: string;
  nominal: number;
  iconSize: number;
}) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const svg = isSvgAddress(address);
  const width = decodeWidth(nominal, PixelRatio.get());
  return (
    <>
      {!loaded || failed ? <Placeholder iconSize={iconSize} /> : null}
      {failed ? null : (
        <Image
          testID={svg ? 'game-thumbnail-svg' : 'game-thumbnail-image'}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          // The game's name is always written beside or over its picture.
          accessible={false}
          accessibilityLabel=""
          // Vectors draw sharp at any size; rasters are decoded at the requested width
          // (Glide's override on Android) rather than at the file's full size.
          source={svg ? { uri: address } : { uri: address, width, height: width }}
          cachePolicy="memory-disk"
          transition={svg ? undefined : FADE_MS}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      )}
    </>
  );
}

function Placeholder({ iconSize }: { iconSize: number }) {
  return (
    <View testID="game-thumbnail-placeholder" style={styles.placeholder}>
      <Icon source="gamepad-variant" size={iconSize} color={colors.muted} />
    </View>
  );
}

const styles = StyleSheet.create({
  square: {
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
  fill: {
    flex: 1,
    alignSelf: 'stretch',
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
  placeholder: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
});
