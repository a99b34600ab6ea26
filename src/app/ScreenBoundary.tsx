import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { commonTexts } from '../core/commonTexts';
import { errorText } from '../core/errors';
import { useTexts } from '../core/i18n';
import { retryFailedFiles } from '../core/lazyComponent';
import { debugLog } from '../platform';
import { canLeavePage, leavePage, type PageNavigation } from '../navigation/routes';
import { ScreenPage } from '../ui/ScreenPage';
import { colors, raisedButton } from '../ui/theme';
import { appTexts } from './appTexts';
import { ScreenLoadError } from './lazyScreen';

interface ScreenBoundaryProps {
  routeName: string;
  navigation: PageNavigation;
  children: ReactNode;
}

interface ScreenBoundaryState {
  /** What went wrong: the screen threw while drawn, or its code could not be fetched. */
  failure: 'crashed' | 'notLoaded' | null;
}

/**
 * Catches what a screen throws while it is drawn: one debug line, and a small page with a way
 * back and a way to draw the screen again, instead of a blank app. A screen whose code could
 * not be fetched says so, and its retry fetches it again.
 */
export class ScreenBoundary extends Component<ScreenBoundaryProps, ScreenBoundaryState> {
  override state: ScreenBoundaryState = { failure: null };

  constructor(props: ScreenBoundaryProps) {
    super(props);
    // A screen opened anew tries again a file that failed before.
    retryFailedFiles();
  }

  static getDerivedStateFromError(error: unknown): ScreenBoundaryState {
    return { failure: error instanceof ScreenLoadError ? 'notLoaded' : 'crashed' };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    const { routeName } = this.props;
    if (error instanceof ScreenLoadError)
      debugLog(`Screen load error (${routeName}): ${errorText(error)}`);
    else debugLog(`Screen error (${routeName}): ${errorText(error)}`);
  }

  // The failed screen was unmounted: drawing it again starts it afresh, its file fetched again.
  private readonly reload = () => {
    retryFailedFiles();
    this.setState({ failure: null });
  };

  override render() {
    const { routeName, navigation, children } = this.props;
    const { failure } = this.state;
    if (failure === null) return children;
    return (
      <ScreenPage width="form" contentStyle={styles.body}>
        <Text style={styles.title} accessibilityRole="header">
          <BoundaryText text={failure === 'notLoaded' ? 'screenNotLoaded' : 'screenFailed'} />
        </Text>
        {failure === 'notLoaded' ? (
          <Text style={styles.hint}>
            <BoundaryText text="screenNotLoadedHint" />
          </Text>
        ) : null}
        <View style={styles.actions}>
          {canLeavePage(navigation, routeName) ? (
            <Button mode="outlined" onPress={() => leavePage(navigation, routeName)}>
              <BoundaryText text="back" />
            </Button>
          ) : null}
          <Button mode="contained" {...raisedButton} onPress={this.reload}>
            <BoundaryText text={failure === 'notLoaded' ? 'retry' : 'reload'} />
          </Button>
        </View>
      </ScreenPage>
    );
  }
}

type BoundaryWord = 'screenFailed' | 'screenNotLoaded' | 'screenNotLoadedHint' | 'reload';

/** A word of the fallback page, in the current language (the boundary is a class). */
function BoundaryText({ text }: { text: BoundaryWord | 'back' | 'retry' }) {
  const t = useTexts(appTexts);
  const common = useTexts(commonTexts);
  return text === 'back' || text === 'retry' ? common[text] : t[text];
}

const styles = StyleSheet.create({
  body: { flexGrow: 1, justifyContent: 'center', padding: 24, gap: 24 },
  title: { fontSize: 20, fontWeight: '800', color: colors.ink, textAlign: 'center' },
  hint: { fontSize: 16, lineHeight: 24, color: colors.grey, textAlign: 'center' },
  actions: { gap: 12 },
});
