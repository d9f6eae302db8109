import { StackActions } from '@react-navigation/native';
import { act, waitFor } from '@testing-library/react-native';

import { navigationRef, renderApp, stackNames } from '../test/renderApp';
import { retryTransitions } from './core/back/historyEntries';

describe('app stack', () => {
  it('remembers the transitions of the routes on the stack only', async () => {
    renderApp();
    act(() => navigationRef.dispatch(StackActions.push('LoginnScreen')));
    act(() => navigationRef.dispatch(StackActions.push('SignUpScreen')));
    act(() => navigationRef.dispatch(StackActions.push('LoginnScreen')));
    await waitFor(() => expect(retryTransitions.remembered()).toBe(4));
    act(() => navigationRef.goBack());
    act(() => navigationRef.goBack());
    expect(stackNames()).toEqual(['Welcome', 'LoginnScreen']);
    await waitFor(() => expect(retryTransitions.remembered()).toBe(2));
  });
});
