import { useEffect, useState } from 'react';

import type { LocalPhoto } from '../../db/photoRows';
import type { PickedPhoto } from '../photos/photoTypes';

/**
 * The photos a stored task links, read once as {uri, base64} through the store's own reader
 * (`read`, the content of the photo stored under an address), in order; a photo whose content
 * cannot be read is left out. Undefined until every one has been read.
 */
export function useStoredPhotos(photos: readonly LocalPhoto[] | null | undefined, read: (uri: string | null) => Promise<string>): PickedPhoto[] | undefined {
  const [loaded, setLoaded] = useState<PickedPhoto[] | undefined>(() => (photos?.length ? undefined : []));
  const [wanted] = useState(() => photos ?? []);
  const [reader] = useState(() => read);

  useEffect(() => {
    if (wanted.length === 0) return undefined;
    let live = true;
    (async () => {
      const found: PickedPhoto[] = [];
      for (const photo of wanted) {
        const base64 = await reader(photo.uri).catch(() => '');
        if (base64) found.push({ uri: photo.uri ?? photo.keptUri ?? '', base64 });
      }
      if (live) setLoaded(found);
    })();
    return () => {
      live = false;
    };
  }, [reader, wanted]);

  return loaded;
}
