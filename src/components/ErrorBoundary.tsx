import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { logError } from '../log/log';
import { colors, fontSizes, makeStyles, spacing } from '../theme';

/** Log tag of errors raised while rendering. */
export const RENDER_ERROR_TAG = 'RenderError';

interface Props {
  children: ReactNode;
  /**
   * The owner takes the failed subtree away itself (an overlay closes): the
   * boundary then draws nothing instead of the retry card.
   */
  onError?: (error: Error) => void;
}

interface State {
  error: Error | null;
}

/**
 * Catches render errors of its subtree, logs them and shows a retry card in
 * the subtree's place, so the rest of the app goes on.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { error: null };

  static getDerivedStateFromError(error: Error): State {
    return { error };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    logError(RENDER_ERROR_TAG, error.message || String(error), {
      stackTrace: error.stack ?? info.componentStack,
    });
    this.props.onError?.(error);
  }

  override render(): ReactNode {
    if (!this.state.error) return this.props.children;
    if (this.props.onError) return null;
    return <ErrorCard onRetry={() => this.setState({ error: null })} />;
  }
}

function ErrorCard({ onRetry }: { onRetry: () => void }) {
  const s = useStyles();
  return (
    <View style={s.box}>
      <Text style={s.text}>页面出错了</Text>
      <Pressable accessibilityRole="button" onPress={onRetry}>
        <Text style={s.retry}>重试</Text>
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles((u) => ({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  text: { fontSize: u(fontSizes.body), color: colors.textSecondary, marginBottom: u(spacing.lg) },
  retry: { fontSize: u(fontSizes.body), color: colors.primary },
}));
