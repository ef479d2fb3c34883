/*
 * Shows a legal text rendered from Markdown, loading both renderer and text when the screen opens.
 * One state value says whether the load is running, failed or done, and it decides between
 * spinner, error page and document. Retry raises a counter that the effect depends on, which
 * starts a new load.
 */
import { useEffect, useState } from 'react';

import { textOf } from '@/core/app-exception';
import { log } from '@/core/log';
import { loadLegalText, type LegalDocument } from '@/legal/legal-documents';
import { BasicErrorScreen } from '@/widgets/basic-screens/basic-error-screen';
import { BasicScafold } from '@/widgets/basic-screens/basic-scafold';
import { MarkdownDocument, type MarkdownRenderer } from '@/widgets/account/markdown-document';
import { CentredSpinner } from '@/widgets/catalogue/centred-spinner';

type Loaded = { Markdown: MarkdownRenderer; markdownText: string };

/** The Markdown renderer and the text arrive together, on demand: neither is in the first download. */
async function loadDocument(document: LegalDocument): Promise<Loaded> {
  // Both loads run side by side, and if either fails the whole load fails, so a text is not kept
  // without its renderer.
  const [renderer, markdownText] = await Promise.all([
    import('react-native-markdown-display'),
    loadLegalText(document),
  ]);
  return { Markdown: renderer.default as unknown as MarkdownRenderer, markdownText };
}

/** One legal text under its title. */
export function TermsScreen({ title, document }: { title: string; document: LegalDocument }) {
  const [loaded, setLoaded] = useState<Loaded | 'loading' | 'failed'>('loading');
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Each run of the effect has its own flag. After leaving, or once a newer run has started, a
    // late result is dropped, though a failure is still logged.
    let isShown = true;
    loadDocument(document)
      .then((result) => {
        if (isShown) setLoaded(result);
      })
      .catch((error: unknown) => {
        log(`TermsScreen: Could not load ${document}: ${textOf(error)}`);
        if (isShown) setLoaded('failed');
      });
    return () => {
      isShown = false;
    };
  }, [document, attempt]);
  const retry = () => {
    // Back to loading first, so the error page gives way to the spinner. The counter then changes,
    // say from 0 to 1, because the same document alone would not run the effect again.
    setLoaded('loading');
    setAttempt((n) => n + 1);
  };

  if (loaded !== 'failed') {
    return (
      <BasicScafold
        title={title}
        // While the text loads, back still leaves: a chunk that never arrives must not hold the reader.
        body={[
          loaded === 'loading' ? (
            <CentredSpinner key="loading" />
          ) : (
            <MarkdownDocument key="text" Markdown={loaded.Markdown} text={loaded.markdownText} />
          ),
        ]}
        footer={[]}
        actions={[]}
        allowBack
        showBackArrow
        resizeForKeyboard={false}
      />
    );
  }
  return (
    <BasicErrorScreen
      title={title}
      message="No se pudo abrir el documento"
      buttonLabel="Reintentar"
      onButtonPressed={retry}
    />
  );
}
