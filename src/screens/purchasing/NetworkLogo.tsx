import { Image, View } from 'react-native';

import { assetUrl } from '@/core/api';
import type { CatalogNetwork } from '@/core/records';

// Logos are drawn for a white ground in either scheme.
const LOGO_GROUND = '#ffffff';

/** A network's picture fitted inside a square on white, or the square in the network's colour. */
export function NetworkLogo({ network, size }: { network: CatalogNetwork; size: number }) {
  const uri = assetUrl(network.logo_url);
  const box = { width: size, height: size };
  if (!uri) return <View testID="network-color" style={[box, { backgroundColor: network.color }]} />;
  return (
    <View style={[box, { backgroundColor: LOGO_GROUND }]}>
      <Image source={{ uri }} resizeMode="contain" style={box} accessibilityIgnoresInvertColors />
    </View>
  );
}
