import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { Txt } from '@/kit/Txt';
import { Colors, Fonts } from '@/kit/theme';

const { accent, onAccent } = Colors.light;

/** The app's own splash: always the light palette's yellow, whatever the scheme. */
export function Splash() {
  const [offset] = useState(() => new Animated.Value(-140));
  const [trackWidth, setTrackWidth] = useState(0);

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(offset, { toValue: 350, duration: 1000, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [offset]);

  const onTrackLayout = (e: LayoutChangeEvent) => setTrackWidth(e.nativeEvent.layout.width);

  return (
    // With a role of its own: on the web a name on a plain view is not read out.
    <View style={styles.screen} accessible role="progressbar" accessibilityLabel="Zelto Brin Ghana, loading">
      <View style={styles.mark}>
        <Txt style={styles.markText}>ZB</Txt>
      </View>
      <View>
        <Txt style={styles.brand}>{'Zelto\nBrin Ghana'}</Txt>
        <View style={styles.strap}>
          <Txt style={styles.strapText}>Ghana · Data & airtime</Txt>
        </View>
        <View style={styles.track} onLayout={onTrackLayout}>
          <Animated.View style={[styles.bar, { width: trackWidth * 0.4, transform: [{ translateX: offset }] }]} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: accent,
    paddingTop: 96,
    paddingBottom: 64,
    paddingHorizontal: 28,
    justifyContent: 'space-between',
  },
  mark: { width: 76, height: 76, backgroundColor: onAccent, alignItems: 'center', justifyContent: 'center' },
  markText: { fontFamily: Fonts.heavy, fontSize: 30, lineHeight: 36, letterSpacing: -0.9, color: accent },
  brand: { fontFamily: Fonts.heavy, fontSize: 64, lineHeight: 59, letterSpacing: -2.6, color: onAccent },
  strap: { marginTop: 6, borderTopWidth: 2, borderTopColor: onAccent, paddingTop: 10 },
  strapText: {
    fontFamily: Fonts.heavy,
    fontSize: 13,
    letterSpacing: 2,
    textTransform: 'uppercase',
    color: onAccent,
  },
  track: { marginTop: 20, height: 4, backgroundColor: 'rgba(26,18,5,0.18)', overflow: 'hidden' },
  bar: { height: 4, backgroundColor: onAccent },
});
