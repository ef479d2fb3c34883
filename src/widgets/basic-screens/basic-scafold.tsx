import { Children, memo, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import type { AppTheme } from '@/styles/themes/app-theme';
import { BackGuard, useOptionalNavigation } from '@/widgets/basic-screens/back-guard';
import { hasSystemBack } from '@/widgets/basic-screens/system-back';

export type BasicScafoldProps = {
  /** No title, no title bar (and no actions). */
  title?: string;
  body: readonly ReactNode[];
  footer: readonly ReactNode[];
  actions: readonly ReactNode[];
  /** No: the system back does nothing; the app can still replace the screen. */
  allowBack: boolean;
  showBackArrow: boolean;
  resizeForKeyboard: boolean;
};

type TitleBarProps = {
  title: string;
  showsArrow: boolean;
  allowBack: boolean;
  navigation: ReturnType<typeof useOptionalNavigation>;
  actions: readonly ReactNode[];
};

function TitleBarView({ title, showsArrow, allowBack, navigation, actions }: TitleBarProps) {
  const theme = useTheme<AppTheme>();
  return (
    <Appbar.Header
      // White action icons even on the light cyan of the sales theme, which Paper would pair with dark ones.
      dark
      style={{ backgroundColor: theme.appBar.backgroundColor }}
      testID="basic-scafold.title-bar"
    >
      {showsArrow ? (
        // Paper's BackAction draws its arrow with its own icon, which the web announces as an unnamed image.
        <Appbar.Action
          icon="arrow-left"
          accessibilityLabel="Atrás"
          color={theme.appBar.foregroundColor}
          onPress={() => {
            if (allowBack) navigation?.goBack();
          }}
        />
      ) : null}
      <Appbar.Content
        title={title}
        titleStyle={theme.appBar.titleStyle}
        color={theme.appBar.foregroundColor}
      />
      {Children.toArray(actions)}
    </Appbar.Header>
  );
}

// A screen that redraws for a new state keeps its title bar as it is unless the bar itself changed; actions are
// new elements at every draw, so a bar with actions is always drawn again.
const TitleBar = memo(
  TitleBarView,
  (before, after) =>
    before.title === after.title &&
    before.showsArrow === after.showsArrow &&
    before.allowBack === after.allowBack &&
    before.navigation === after.navigation &&
    before.actions.length === 0 &&
    after.actions.length === 0,
);

const edgesUnderTitleBar: readonly Edge[] = ['left', 'right', 'bottom'];
const allEdges: readonly Edge[] = ['top', 'left', 'right', 'bottom'];

/** The common screen frame: optional title bar, a centred body over a footer pinned to the bottom. */
export function BasicScafold({
  title,
  body,
  footer,
  actions,
  allowBack,
  showBackArrow,
  resizeForKeyboard,
}: BasicScafoldProps) {
  const theme = useTheme<AppTheme>();
  const navigation = useOptionalNavigation();
  const hasTitleBar = title != null;
  const canGoBack = navigation?.canGoBack() ?? false;
  // A browser has no system back: a screen that lets back leave shows the arrow there instead.
  const showsArrow = canGoBack && (showBackArrow || (allowBack && !hasSystemBack()));

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <BackGuard allowBack={allowBack} />
      {hasTitleBar ? (
        <TitleBar
          title={title}
          showsArrow={showsArrow}
          allowBack={allowBack}
          navigation={navigation}
          actions={actions}
        />
      ) : null}
      <SafeAreaView style={styles.screen} edges={hasTitleBar ? edgesUnderTitleBar : allEdges}>
        <KeyboardAvoidingView
          style={styles.screen}
          enabled={resizeForKeyboard}
          // Android resizes the window itself; iOS needs the padding.
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <View style={styles.margin}>
            <View style={styles.body}>{Children.toArray(body)}</View>
            {footer.length > 0 ? <View style={styles.footer}>{Children.toArray(footer)}</View> : null}
          </View>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  margin: { flex: 1, margin: 20, justifyContent: 'space-between' },
  body: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  footer: { alignItems: 'center' },
});
