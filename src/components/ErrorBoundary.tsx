import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logError } from '../log/log';
import { colors } from '../theme';

/** Log tag of errors raised while rendering. */
export const RENDER_ERROR_TAG = 'RenderError';

interface State {
  error: Error | null;
}

/**
 * Catches render errors of its subtree, logs them and shows a retry card in
 * the subtree's place, so the rest of the app goes on.
 */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { error: null };

  static getDerivedStateFromError(error: Error): State {
    return { error };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    logError(RENDER_ERROR_TAG, error.message || String(error), {
      stackTrace: error.stack ?? info.componentStack,
    });
  }

  override render(): ReactNode {
    if (!this.state.error) return this.props.children;
    return (
      <View style={styles.box}>
        <Text style={styles.text}>页面出错了</Text>
        <Pressable accessibilityRole="button" onPress={() => this.setState({ error: null })}>
          <Text style={styles.retry}>重试</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  text: { fontSize: 14, color: colors.textSecondary, marginBottom: 12 },
  retry: { fontSize: 14, color: colors.primary },
});
