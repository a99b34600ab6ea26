import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { commonTexts } from '../core/commonTexts';
import { errorText } from '../core/errors';
import { useTexts } from '../core/i18n';
import { debugLog } from '../platform';
import { canLeavePage, leavePage, type PageNavigation } from '../navigation/routes';
import { ScreenPage } from '../ui/ScreenPage';
import { colors, raisedButton } from '../ui/theme';
import { appTexts } from './appTexts';

interface ScreenBoundaryProps {
  routeName: string;
  navigation: PageNavigation;
  children: ReactNode;
}

interface ScreenBoundaryState {
  failed: boolean;
}

/**
 * Catches what a screen throws while it is drawn: one debug line, and a small page with a way
 * back and a way to draw the screen again, instead of a blank app.
 */
export class ScreenBoundary extends Component<ScreenBoundaryProps, ScreenBoundaryState> {
  override state: ScreenBoundaryState = { failed: false };

  static getDerivedStateFromError(): ScreenBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    debugLog(`Screen error (${this.props.routeName}): ${errorText(error)}`);
  }

  // The failed screen was unmounted: drawing it again starts it afresh.
  private readonly reload = () => this.setState({ failed: false });

  override render() {
    const { routeName, navigation, children } = this.props;
    if (!this.state.failed) return children;
    return (
      <ScreenPage width="form" contentStyle={styles.body}>
        <Text style={styles.title} accessibilityRole="header">
          <BoundaryText text="screenFailed" />
        </Text>
        <View style={styles.actions}>
          {canLeavePage(navigation, routeName) ? (
            <Button mode="outlined" onPress={() => leavePage(navigation, routeName)}>
              <BoundaryText text="back" />
            </Button>
          ) : null}
          <Button mode="contained" {...raisedButton} onPress={this.reload}>
            <BoundaryText text="reload" />
          </Button>
        </View>
      </ScreenPage>
    );
  }
}

/** A word of the fallback page, in the current language (the boundary is a class). */
function BoundaryText({ text }: { text: 'screenFailed' | 'back' | 'reload' }) {
  const t = useTexts(appTexts);
  const common = useTexts(commonTexts);
  return text === 'back' ? common.back : t[text];
}

const styles = StyleSheet.create({
  body: { flexGrow: 1, justifyContent: 'center', padding: 24, gap: 24 },
  title: { fontSize: 20, fontWeight: '800', color: colors.ink, textAlign: 'center' },
  actions: { gap: 12 },
});
