/*
 * Checks useAppFonts against a mocked `useFonts`: which font files it asks for, when it reports
 * ready and what a failed load leaves behind. Each case sets the mock's answer before rendering
 * the hook.
 */
import { renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { setLogSink } from '@/core/log';
import { areFontsAvailable, setFontsAvailable, useAppFonts } from '@/styles/fonts';

// Jest hoists this call above the imports, so the fonts module already receives the mock.
jest.mock('expo-font', () => ({ useFonts: jest.fn() }));
const useFontsMock = jest.mocked(useFonts);

// Availability is module state, so the failed case would otherwise carry over into later tests.
afterEach(() => setFontsAvailable(true));

describe('useAppFonts', () => {
  test('loads the regular and bold files of Montserrat and Lato', () => {
    useFontsMock.mockReturnValue([false, null]);
    const { result } = renderHook(() => useAppFonts());
    expect(result.current).toBe(false);
    expect(Object.keys(useFontsMock.mock.calls[0]?.[0] ?? {}).sort()).toEqual([
      'Lato_400Regular',
      'Lato_700Bold',
      'Montserrat_400Regular',
      'Montserrat_700Bold',
    ]);
  });

  test.each([
    ['loaded', true, null, true],
    ['failed', false, new Error('asset missing'), false],
  ])(
    'is ready once the fonts have %s, and keeps them only if they loaded',
    (_case, loaded, error, available) => {
      const lines: string[] = [];
      const restore = setLogSink((line) => lines.push(line));
      useFontsMock.mockReturnValue([loaded, error]);
      const { result } = renderHook(() => useAppFonts());
      // Restored before the expectations, so a failing one cannot leave the log redirected.
      restore();
      expect(result.current).toBe(true);
      expect(areFontsAvailable()).toBe(available);
      expect(lines).toEqual(
        error == null ? [] : [expect.stringContaining('using the system font: asset missing')],
      );
    },
  );
});
