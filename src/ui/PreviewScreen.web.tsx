import { useEffect, useState } from 'react';

import type { ScreenProps } from '../navigation';

type Dialog = (typeof import('./PreviewDialog'))['PreviewDialog'];

// The preview brings the gesture and animation libraries; loading it on demand keeps
// them out of the script the first page waits for.
let loaded: Dialog | null = null;
let loading: Promise<Dialog> | null = null;

function load(): Promise<Dialog> {
  loading ??= import('./PreviewDialog').then(
    (module) => (loaded = module.PreviewDialog),
    (error: unknown) => {
      // The next attempt fetches again.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * The preview dialog, its code fetched on first use. Until it arrives nothing is drawn; if it
 * cannot be fetched the preview closes again, and the next tap retries.
 */
export function PreviewScreen(props: ScreenProps<'Preview'>) {
  const [Dialog, setDialog] = useState<Dialog | null>(() => loaded);
  const { navigation } = props;
  useEffect(() => {
    if (Dialog !== null) return;
    let current = true;
    load().then(
      (component) => current && setDialog(() => component),
      (error: unknown) => {
        console.error(error);
        if (current) navigation.goBack();
      },
    );
    return () => {
      current = false;
    };
  }, [Dialog, navigation]);
  return Dialog === null ? null : <Dialog {...props} />;
}

/** Starts fetching the preview's code, so that the first tap on a product finds it ready. */
export function preloadPreview(): void {
  load().catch((error: unknown) => console.warn(error));
}
