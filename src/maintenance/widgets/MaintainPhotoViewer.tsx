import { type Ref, useCallback, useMemo, useRef } from 'react';

import { PagedPhotoViewer, type PagedPhotoViewerHandle } from '../../kit/PagedPhotoViewer';
import { photoAddressOf, type ViewerPhotoValue } from './maintainRules';

/** What a thumbnail asks of the viewer: the photos, and the one to show first. */
export type PhotoViewRequest = { index: number; imageUrl: readonly ViewerPhotoValue[] };

/** The full-window photo viewer of the maintenance screens: one photo a page, fitted, no count; a tap closes it. */
export function MaintainPhotoViewer({ ref }: { ref?: Ref<PagedPhotoViewerHandle> }) {
  return <PagedPhotoViewer ref={ref} showIndex={false} />;
}

/** A screen's viewer: `viewer` goes into its tree, `show` answers a thumbnail's request. */
export function useMaintainPhotoViewer() {
  const handle = useRef<PagedPhotoViewerHandle>(null);
  const show = useCallback((request: PhotoViewRequest) => {
    handle.current?.open(request.imageUrl.map(photoAddressOf).filter(Boolean), request.index);
  }, []);
  const viewer = useMemo(() => <MaintainPhotoViewer ref={handle} />, []);
  return { viewer, show };
}
