import { type ComponentType, createElement, useEffect, useState } from 'react';

import type { RootStackParamList, ScreenProps } from './routes';

export interface OnDemandPages<Chunk> {
  /**
   * A page of the chunk: drawn at once when the chunk is in, else once it has arrived. When it
   * cannot be fetched the page closes itself, the error goes to the console, and the next page
   * opened fetches it again.
   */
  page<Name extends keyof RootStackParamList>(
    pick: (chunk: Chunk) => ComponentType<ScreenProps<Name>>,
  ): ComponentType<ScreenProps<Name>>;
  /** The chunk: fetched once; after a failure the next call tries again. */
  fetch(): Promise<Chunk>;
  /** The chunk once it is in. */
  loaded(): Chunk | null;
}

/** Pages that live in a chunk of their own, which `fetchChunk` fetches (the web build's `import()`). */
export function onDemandPages<Chunk>(fetchChunk: () => Promise<Chunk>): OnDemandPages<Chunk> {
  let loaded: Chunk | null = null;
  let loading: Promise<Chunk> | null = null;
  const fetch = (): Promise<Chunk> => {
    loading ??= fetchChunk().then(
      (chunk) => (loaded = chunk),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const page = <Name extends keyof RootStackParamList>(
    pick: (chunk: Chunk) => ComponentType<ScreenProps<Name>>,
  ) =>
    function OnDemandPage(props: ScreenProps<Name>) {
      const [chunk, setChunk] = useState(loaded);
      const { navigation } = props;
      useEffect(() => {
        if (chunk !== null) return;
        let open = true;
        fetch().then(
          (arrived) => open && setChunk(arrived),
          (error: unknown) => {
            console.error(error);
            if (open) navigation.goBack();
          },
        );
        return () => {
          open = false;
        };
      }, [chunk, navigation]);
      if (chunk === null) return null;
      return createElement(pick(chunk), props);
    };
  return { page, fetch, loaded: () => loaded };
}
