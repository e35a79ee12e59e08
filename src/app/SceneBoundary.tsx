import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../strings';
import { FailureNote } from '../widgets/FailureNote';
import { BundleLoadError, retryFailedScreens } from './screens';

interface SceneBoundaryProps {
  /** A way back, where the scene has one beneath it. */
  back: (() => void) | null;
  children: ReactNode;
}

interface SceneBoundaryState {
  failure: { error: unknown } | null;
}

/**
 * What a scene shows when its code did not arrive or its drawing failed: a
 * plain note with "Try again" and, where there is one, the way back; never a
 * blank page. The other scenes and the app's hosts go on.
 */
export class SceneBoundary extends Component<SceneBoundaryProps, SceneBoundaryState> {
  state: SceneBoundaryState = { failure: null };

  static getDerivedStateFromError(error: unknown): SceneBoundaryState {
    return { failure: { error } };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('A scene failed', error, info.componentStack);
  }

  private readonly retry = () => {
    retryFailedScreens();
    this.setState({ failure: null });
  };

  render() {
    const { failure } = this.state;
    if (failure === null) return this.props.children;
    const text = t(failure.error instanceof BundleLoadError ? 'screenNotLoaded' : 'screenFailed');
    return (
      <View style={styles.failed}>
        <FailureNote text={text} onRetry={this.retry} onBack={this.props.back ?? undefined} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  failed: { flex: 1, justifyContent: 'center', backgroundColor: 'white' },
});
