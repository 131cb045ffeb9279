/*
 * Lays out a titled, scrolling page with optional content under its subtitle. Safe-area insets are
 * added to the scroll content's padding, not to the outer view, so content can scroll beneath the
 * system bars yet starts and ends clear of them.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { frameColors } from './frame_colors';

interface FramePageProps {
  readonly title: string;
  readonly subtitle: string;
  readonly testID: string;
  readonly children?: ReactNode;
}

/** A page header over a scroll that can always be pulled, without overscroll glow or scrollbars. */
export function FramePage({ title, subtitle, testID, children }: FramePageProps) {
  // With a top inset of 40, the content starts 64 down: the inset plus 24.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID={testID}>
      <ScrollView
        alwaysBounceVertical
        overScrollMode="never"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 }]}
      >
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
        {children}
      </ScrollView>
    </View>
  );
}

/**
 * The content style uses flexGrow so that short pages still fill the screen while long ones can
 * grow past it and scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: frameColors.page },
  content: { flexGrow: 1, paddingHorizontal: 20 },
  title: { color: frameColors.strongText, fontSize: 24, fontWeight: '700', lineHeight: 28 },
  subtitle: { color: frameColors.secondaryText, fontSize: 13, lineHeight: 18, marginTop: 6, marginBottom: 18 },
});
