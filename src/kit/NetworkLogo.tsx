import { Image, View } from 'react-native';

import { assetUrl } from '@/core/api';
import type { CatalogNetwork } from '@/core/records';
import { useTheme } from './AppearanceProvider';
import { PictureGround, type ColorName } from './theme';

export type NetworkLogoProps = {
  /** None when the catalogue lacks the network (or has not loaded). */
  network: CatalogNetwork | undefined;
  size: number;
  /** The square's fill without a picture; the network's own colour when not given. */
  blank?: ColorName;
};

/** A network's picture fitted inside a square on white, or the square filled without one. */
export function NetworkLogo({ network, size, blank }: NetworkLogoProps) {
  const palette = useTheme();
  const uri = assetUrl(network?.logo_url);
  const box = { width: size, height: size };
  if (!uri) {
    const fill = blank ? palette[blank] : network?.color;
    return <View testID="network-color" style={[box, { backgroundColor: fill }]} />;
  }
  return (
    <View testID="network-picture" style={[box, { backgroundColor: PictureGround }]}>
      <Image source={{ uri }} resizeMode="contain" style={box} accessibilityIgnoresInvertColors />
    </View>
  );
}
