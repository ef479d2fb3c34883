import { Linking, Platform } from 'react-native';

/** The links that open the app: the browser's address, or a `tavlo://` link on a phone. */
export interface IncomingLinks {
  /** The path the app was opened at ("/eventos/42"), or null for none. */
  initialPath(): Promise<string | null>;
  /** Calls `listener` with the path of each link opened while the app runs (phones only). */
  subscribe(listener: (path: string) => void): () => void;
}

/** "tavlo://eventos/42?x=1" and "https://host/eventos/42" both give "/eventos/42". */
export function pathOfLink(url: string): string {
  const withoutScheme = url.replace(/^tavlo:\/\//, '/').replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
  const path = withoutScheme.split(/[?#]/)[0] ?? '';
  return `/${path.replace(/^\/+/, '')}`;
}

export const deviceLinks: IncomingLinks = {
  async initialPath() {
    if (Platform.OS === 'web') return typeof window === 'undefined' ? null : window.location.pathname;
    const url = await Linking.getInitialURL().catch(() => null);
    return url == null ? null : pathOfLink(url);
  },
  subscribe(listener) {
    if (Platform.OS === 'web') return () => undefined;
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) =>
      listener(pathOfLink(url)),
    );
    return () => subscription.remove();
  },
};
