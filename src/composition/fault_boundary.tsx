import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { reportRenderFault } from '@/core/error/report_fault';
import { useS } from '@/core/i18n/strings';
import { colors } from '@/core/theme/app_theme';

interface Props {
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * A screen that throws while rendering takes down only what is under this boundary: the creator
 * sees a calm page with "Try again" instead of an empty one, and the fault is reported. Trying
 * again renders the screens afresh; the session and the language above are kept.
 */
export class FaultBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    reportRenderFault(error, info.componentStack ?? undefined);
  }

  private readonly retry = () => this.setState({ failed: false });

  override render() {
    if (this.state.failed) return <FaultScreen onRetry={this.retry} />;
    return this.props.children;
  }
}

function FaultScreen({ onRetry }: { onRetry: () => void }) {
  const s = useS();
  return (
    <View style={styles.page} testID="fault-screen">
      <Text variant="titleLarge" role="heading" style={styles.title}>
        {s.faultTitle}
      </Text>
      <Text variant="bodyMedium" style={styles.body}>
        {s.faultBody}
      </Text>
      <Button mode="contained" onPress={onRetry} testID="fault-retry">
        {s.tryAgain}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: colors.background,
  },
  title: { color: colors.onSurface, textAlign: 'center' },
  body: { color: colors.onSurface, textAlign: 'center' },
});
