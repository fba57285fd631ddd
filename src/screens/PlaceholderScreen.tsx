// Stands in for a screen that is not built yet: its title, and a way back.
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { Txt } from '@/kit/Txt';

export function PlaceholderScreen({ title, back = true }: { title: string; back?: boolean }) {
  const router = useRouter();
  return (
    <View style={styles.screen}>
      {back ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => router.canGoBack() && router.back()}>
          <Txt>‹ Back</Txt>
        </Pressable>
      ) : null}
      <Txt accessibilityRole="header" style={styles.title}>
        {title}
      </Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 20, paddingTop: 48, gap: 12 },
  title: { fontSize: 28, fontWeight: '800' },
});
