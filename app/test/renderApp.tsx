import { createNavigationContainerRef } from '@react-navigation/native';
import { render } from '@testing-library/react-native';

import type { RootStackParamList } from '../src/core/navigation';
import { AppProviders, AppStack } from '../src/WholeApp';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Renders the whole app (providers, notices, alerts, navigation) from the welcome screen. */
export function renderApp() {
  const utils = render(
    <AppProviders>
      <AppStack navigationRef={navigationRef} />
    </AppProviders>,
  );
  return { ...utils, navigation: navigationRef };
}

/** Names of the screens on the stack, bottom first. */
export function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

export function topScreen(): string | undefined {
  return navigationRef.getCurrentRoute()?.name;
}
