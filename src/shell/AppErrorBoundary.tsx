import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PrimaryButton, TextLabel } from '../components';
import { crashReporting } from '../platform/crashReporting';
import { log } from '../platform/log';
import { AppColors, AppSizes } from '../theme';

interface Props {
  children: ReactNode;
  /** Told after the notice replaced the children (AppRoot lifts the launch screen). */
  onError?: () => void;
}

interface State {
  failed: boolean;
  /** A new key on retry mounts the children afresh, from their first screen. */
  attempt: number;
}

/**
 * A render error anywhere below shows a short Turkish notice with a retry
 * instead of an empty white window. The store outside it keeps its data; the
 * retry starts the navigation again from its first route.
 */
export class AppErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // The message and where it happened; never the props or state, which may hold form data.
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    log.error('The app stopped on an error:', message, info.componentStack ?? '');
    // A caught error never reaches the global handler, so report it here.
    crashReporting.captureError(error);
    this.props.onError?.();
  }

  private retry = (): void => {
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  override render(): ReactNode {
    if (!this.state.failed) {
      return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    }
    return (
      <View style={styles.screen} testID="appError">
        <TextLabel
          text="Bir şeyler ters gitti"
          fontSize={AppSizes.s20}
          color={AppColors.black}
          align="center"
          marginBottom={AppSizes.s10}
          testID="appError.title"
          heading
        />
        <TextLabel
          text="Lütfen tekrar deneyin."
          fontSize={AppSizes.s10 + AppSizes.s5}
          color={AppColors.black}
          align="center"
          marginBottom={AppSizes.s25}
        />
        <PrimaryButton
          label="Tekrar Dene"
          onTap={this.retry}
          paddingAll={AppSizes.s10 + AppSizes.s5}
          marginHorizontal={AppSizes.s20}
          testID="appError.retry"
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    backgroundColor: AppColors.white,
    padding: AppSizes.s20,
  },
});
