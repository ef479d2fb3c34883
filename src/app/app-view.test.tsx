import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { navigationRef } from '@/app/navigation';
import { renderApp } from '@/test-support/render-app';
import { scriptedFetch } from '@/test-support/http/scripted-fetch';

describe('AppView', () => {
  test('a page request that names no page is answered with the loading page', async () => {
    const { fetch } = scriptedFetch({});
    renderApp({ fetch });
    expect(await screen.findByTestId('main-page.visitor')).toBeOnTheScreen();
    await act(async () => {
      navigationRef.dispatch(StackActions.push('Page'));
    });
    expect(await screen.findByText('Cargando...')).toBeOnTheScreen();
  });
});
