/*
 * Shows one or more pictures as full-width pages in a horizontally snapping scroller, inside a
 * wrapper that closes on a drag. Each page loads its own picture, from the app's cache or the
 * network, and hands its zoom instance up to the screen. The screen keeps those instances by page
 * number and consults the current one when a drag wants to close the viewer. The scroll position
 * is the source of the current page: scrolling updates the index, which drives the header and the
 * hidden state of the other pages.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchContext } from 'react-zoom-pan-pinch';
import { readCachedMedia } from './authenticatedMediaCache';
import type { MediaHeaders } from './fetchAuthenticatedMediaBytes';
import { SwipeToDismissViewer } from './SwipeToDismissViewer';
import { useMediaImage } from './useMediaImage';
import { BrandColors } from '../../core/theme/colors';

export interface ImageViewerItem {
  readonly url?: string | null;
  readonly headers?: MediaHeaders | null;
  /** A file of the app's cache; it wins over the address. */
  readonly localPath?: string | null;
  readonly title: string;
  /** A picture that could not be fetched: its page says so, the others still show. */
  readonly missing?: boolean;
}

function ImageError() {
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', color: BrandColors.white }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        <BrokenImageOutlined aria-hidden />
        <Typography role="alert">Не удалось загрузить изображение</Typography>
      </Box>
    </Box>
  );
}

/**
 * Reads a cached file into an object URL and owns that URL until the path changes or the component
 * goes. A null path does nothing and reports neither a source nor a failure; a file that is absent
 * and a read that rejects both count as failed.
 */
function useLocalFile(path: string | null): { src: string | null; failed: boolean } {
  const [loaded, setLoaded] = useState<{ path: string; src: string | null; failed: boolean } | null>(null);
  useEffect(() => {
    if (path === null) return;
    let url: string | null = null;
    let active = true;
    void readCachedMedia(path).then(
      (file) => {
        // A read that ends after cleanup must not create a URL, since the cleanup that would
        // revoke it has already run.
        if (!active) return;
        url = file ? URL.createObjectURL(file) : null;
        setLoaded({ path, src: url, failed: !file });
      },
      () => active && setLoaded({ path, src: null, failed: true }),
    );
    // An object URL keeps its blob in memory until revoked, so each run of the effect releases the
    // one it made.
    return () => {
      active = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  // State from an earlier path is ignored: after a switch the old URL is already revoked, so the
  // caller sees "still loading" until the new path's result arrives.
  return loaded && loaded.path === path ? loaded : { src: null, failed: false };
}

/**
 * One page of the viewer. It resolves the source, shows a spinner or an error in its place, and
 * otherwise wraps the picture in a zoom container whose instance goes to the parent through
 * onZoom.
 */
function ZoomablePhoto({
  item,
  onZoom,
}: {
  item: ImageViewerItem;
  onZoom: (zoom: ReactZoomPanPinchContext) => void;
}) {
  const local = item.localPath ?? null;
  const localFile = useLocalFile(local);
  // Hooks can't be called conditionally, so both loaders run on each render; the one not in use
  // gets null. With a local path the address is not passed on at all, so a failed cache read shows
  // the error without trying the network.
  const network = useMediaImage(local === null ? (item.url ?? null) : null, item.headers ?? {});
  const source = local !== null ? localFile : network;
  // Covers a source that loaded but that the browser could not display as an image.
  const [imgFailed, setImgFailed] = useState(false);
  // Panning turns on only above scale 1.02, so at rest the zoom container does not pan with a
  // drag; the small margin over 1 absorbs tiny deviations.
  const [zoomed, setZoomed] = useState(false);
  // Errors are tested before the empty source, because a failed source is also null and would
  // otherwise spin for ever.
  if (item.missing || source.failed || imgFailed) return <ImageError />;
  if (source.src === null) {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress sx={{ color: BrandColors.secondary }} aria-label="Загрузка изображения" />
      </Box>
    );
  }
  return (
    <TransformWrapper
      minScale={0.85}
      maxScale={4}
      initialScale={1}
      centerOnInit
      panning={{ disabled: !zoomed }}
      doubleClick={{ mode: 'toggle', step: 1 }}
      onInit={(ref) => onZoom(ref.instance)}
      onTransform={(_ref, state) => setZoomed(state.scale > 1.02)}
    >
      <TransformComponent
        wrapperStyle={{ width: '100%', height: '100%' }}
        contentStyle={{ width: '100%', height: '100%' }}
      >
        <img
          src={source.src}
          alt={item.title}
          onError={() => setImgFailed(true)}
          style={{ width: '100%', height: '100%', objectFit: 'contain', userSelect: 'none' }}
          draggable={false}
        />
      </TransformComponent>
    </TransformWrapper>
  );
}

export interface ImageViewerScreenProps {
  readonly items: readonly ImageViewerItem[];
  readonly initialIndex: number;
  readonly onClose: () => void;
}

/** Full-screen pictures on black: pinch zoom, paging between several, a drag down closes. */
export function ImageViewerScreen({ items, initialIndex, onClose }: ImageViewerScreenProps) {
  const [index, setIndex] = useState(initialIndex);
  // Kept in a ref because the scale is read at drag time and needs no re-render. A page that has
  // not reported an instance counts as scale 1, so it can be dismissed.
  const zooms = useRef(new Map<number, ReactZoomPanPinchContext>());
  const pager = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const node = pager.current;
    // Each page is as wide as the scroller, so index 2 at a width of 400 starts at 800.
    if (node) node.scrollLeft = initialIndex * node.clientWidth;
  }, [initialIndex]);
  // A zoomed-in picture pans instead of closing the viewer.
  const canDismiss = () => (zooms.current.get(index)?.state.scale ?? 1) <= 1.02;
  // Requires a non-empty list and an initialIndex inside it: the assertion checks nothing at run
  // time, and the title is read right below.
  const item = items[index]!;
  const many = items.length > 1;
  return (
    <SwipeToDismissViewer
      onClose={onClose}
      canDismiss={canDismiss}
      backgroundColor={BrandColors.black}
      dismissFraction={0.14}
    >
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', color: BrandColors.white }}>
        <Box
          component="header"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 1,
            minHeight: 56,
            bgcolor: BrandColors.black,
          }}
        >
          <IconButton aria-label="Закрыть" onClick={onClose} sx={{ color: BrandColors.white }}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" sx={{ fontWeight: 700, flexShrink: 0 }}>
            {many ? `${index + 1} / ${items.length}` : item.title}
          </Typography>
          {many && item.title !== '' && (
            <Typography noWrap sx={{ ml: 'auto', pr: 1, minWidth: 0, opacity: 0.85 }}>
              {item.title}
            </Typography>
          )}
        </Box>
        <Box
          ref={pager}
          onScroll={(event) => {
            const node = event.currentTarget;
            // Rounding switches the page at the halfway point: at a width of 400, a scroll of 620
            // gives 1.55 and so page 2. The floor of 1 avoids dividing by zero before the scroller
            // has a width.
            const page = Math.round(node.scrollLeft / Math.max(node.clientWidth, 1));
            // Overscroll can round to a page outside the list, which would break the item lookup,
            // so such values are dropped.
            if (page !== index && page >= 0 && page < items.length) setIndex(page);
          }}
          sx={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            overflowX: many ? 'auto' : 'hidden',
            overflowY: 'hidden',
            scrollSnapType: 'x mandatory',
            bgcolor: BrandColors.black,
            scrollbarWidth: 'none',
          }}
        >
          {items.map((page, i) => (
            <Box
              key={i}
              data-page={i}
              aria-hidden={i !== index || undefined}
              sx={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', position: 'relative' }}
            >
              <ZoomablePhoto item={page} onZoom={(zoom) => zooms.current.set(i, zoom)} />
            </Box>
          ))}
        </Box>
      </Box>
    </SwipeToDismissViewer>
  );
}
