import { type AnimationEvent, type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { assetImage } from './assets';
import { apiOrigin, imageLoader, serverImageUrl } from './image-loader';
import './kit-styles';

export interface KVCachedNetworkImageProps {
  /** Server-relative path of the picture. */
  imagePath: string;
  imageHeight: number;
  /** None: as wide as the parent allows. */
  sizeWidth?: number;
  radius?: number;
  fit?: CSSProperties['objectFit'];
  /** Placeholder and error element; default a grey box of the same size and corners. */
  defaultShow?: ReactNode;
  /** False: the box stays empty while loading (a failed load still shows `defaultShow`). */
  isShowDefaultShow?: boolean;
}

type Status = 'loading' | 'loaded' | 'failed';

interface ImageState {
  url: string | undefined;
  status: Status;
  src?: string;
  instant: boolean;
}

/**
 * A server picture, kept in the disk cache for later visits. Nothing is ever reported on a
 * failure: the placeholder stays.
 */
export function KVCachedNetworkImage({
  imagePath,
  imageHeight,
  sizeWidth,
  radius = 10,
  fit = 'cover',
  defaultShow,
  isShowDefaultShow = true,
}: KVCachedNetworkImageProps) {
  const [placeholder] = useState<ReactNode>(
    () =>
      defaultShow ?? (
        <div
          data-testid="kv-image-default"
          style={{ width: sizeWidth ?? '100%', height: imageHeight, background: '#999999', borderRadius: radius }}
        />
      ),
  );
  const url = serverImageUrl(imagePath, apiOrigin());
  const [state, setState] = useState<ImageState>(() => initial(url));
  if (state.url !== url) setState(initial(url));

  useEffect(() => {
    if (url === undefined || state.status !== 'loading') return;
    let live = true;
    imageLoader.load(url).then(
      (src) => live && setState({ url, status: 'loaded', src, instant: false }),
      () => live && setState({ url, status: 'failed', instant: false }),
    );
    return () => {
      live = false;
    };
  }, [url, state.status]);

  const box: CSSProperties = {
    position: 'relative',
    width: sizeWidth ?? '100%',
    height: imageHeight,
    borderRadius: radius,
    overflow: 'hidden',
    flex: 'none',
  };
  const layer: CSSProperties = { position: 'absolute', inset: 0 };
  // Once the fade is over the picture stands alone: a finished fade that still fills keeps the
  // picture and the placeholder on layers of their own, which every later frame commits again.
  const faded = (e: AnimationEvent<HTMLDivElement>) => {
    if (e.animationName !== (isShowDefaultShow ? 'kv-fade-to-0' : 'kv-fade-to-1')) return;
    setState((s) => (s.url === url && s.status === 'loaded' && !s.instant ? { ...s, instant: true } : s));
  };
  return (
    <div style={box} data-status={state.status} onAnimationEnd={faded}>
      {state.status === 'failed' && <div style={layer}>{placeholder}</div>}
      {state.status === 'loading' && isShowDefaultShow && <div style={layer}>{placeholder}</div>}
      {state.status === 'loaded' && !state.instant && isShowDefaultShow && (
        <div style={layer} className="kv-img-out">
          {placeholder}
        </div>
      )}
      {state.status === 'loaded' && (
        <img
          src={state.src}
          alt=""
          className={state.instant ? undefined : 'kv-img-in'}
          style={{ ...layer, width: '100%', height: '100%', objectFit: fit, borderRadius: radius, display: 'block' }}
          onError={() => {
            if (url !== undefined) void imageLoader.forget(url);
            setState({ url, status: 'failed', instant: false });
          }}
        />
      )}
    </div>
  );
}

function initial(url: string | undefined): ImageState {
  if (url === undefined) return { url, status: 'failed', instant: true };
  const src = imageLoader.peek(url);
  return src !== undefined ? { url, status: 'loaded', src, instant: true } : { url, status: 'loading', instant: false };
}

/** A user picture `size` square, with the default avatar as placeholder. */
export function Avatar(imagePath: string, size: number) {
  return (
    <KVCachedNetworkImage
      imagePath={imagePath}
      imageHeight={size}
      sizeWidth={size}
      defaultShow={
        <img
          src={assetImage('avatar_default')}
          alt=""
          width={size}
          height={size}
          style={{ objectFit: 'cover', display: 'block' }}
        />
      }
    />
  );
}
