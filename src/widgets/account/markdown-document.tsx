import type { ComponentType, ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { AccountColors } from '@/styles/account-colors';

/** The Markdown renderer's props that this view uses; the renderer itself comes with the page that opens it. */
export type MarkdownRenderer = ComponentType<{ style?: StyleSheet.NamedStyles<never>; children?: ReactNode }>;

/** A legal text as Markdown, scrolling, with a margin of 16. */
export function MarkdownDocument({ Markdown, text }: { Markdown: MarkdownRenderer; text: string }) {
  return (
    // Focusable, so the text can be scrolled from the keyboard in the browser.
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.page}
      focusable
      accessibilityLabel="Documento"
      testID="terms.document"
    >
      <Markdown style={markdownStyles}>{text}</Markdown>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { alignSelf: 'stretch' },
  page: { padding: 16 },
});

// Read, not copied: the text is not selectable.
const markdownStyles = StyleSheet.create({
  body: { fontSize: 16, userSelect: 'none' },
  heading1: { fontSize: 24, fontWeight: '700', marginVertical: 8 },
  heading2: { fontSize: 20, fontWeight: '700', marginVertical: 6 },
  heading3: { fontSize: 18, fontWeight: '700', marginVertical: 4 },
  paragraph: { fontSize: 16 },
  bullet_list: { fontSize: 16 },
  ordered_list: { fontSize: 16 },
  blockquote: { fontStyle: 'italic', color: AccountColors.quoteGrey, backgroundColor: 'transparent' },
}) as StyleSheet.NamedStyles<never>;
