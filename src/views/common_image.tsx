import { useState, type CSSProperties, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { w } from '../platform/ui/design_units';
import { testHooks } from '../platform/test_hooks';
import { UrlConfig } from '../network/url_config';
import type { ImageSource } from '../data/model/image_source';
import { logger } from '../platform/logger';
import { colors } from './theme';
import './common_image.css';

/** How the picture fills its box (the names of the design). */
export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';
/** How a tint colour is put on the picture; "srcIn" draws the picture's shape in the colour. */
export type ColorBlendMode = 'srcIn' | 'multiply' | 'color';

export type PlaceholderBuilder = (address: string) => ReactNode;
/** A view for a failed image; undefined asks for the default error view. */
export type ErrorWidgetBuilder = (address: string, error: unknown) => ReactNode | undefined;

type Source =
  | { kind: 'asset'; path: string }
  | { kind: 'network'; url: string }
  | { kind: 'provider'; image: ImageSource };

export interface CommonImageProps {
  source: Source;
  /** Sizes in design units. */
  width?: number;
  height?: number;
  fit?: BoxFit;
  placeholder?: PlaceholderBuilder;
  errorWidget?: ErrorWidgetBuilder;
  errorListener?: (error: unknown) => void;
  color?: string;
  colorBlendMode?: ColorBlendMode;
  fadeInDuration?: number;
  fadeOutDuration?: number;
}

const DEFAULT_ERROR_COLOR = colors.grey965x2;

/** The address of an app asset: the app's own copy of the file. */
export function assetAddress(path: string): string {
  return import.meta.env.BASE_URL + path.replace(/^[/\\]+/, '');
}

/** The copy of an asset on the web resource host, fetched when the app's own copy fails. */
export function assetFallbackAddress(path: string): string {
  return UrlConfig.instance.webAssetsBaseUrl + path.replace(/^[/\\]+/, '');
}

const objectFit: Record<BoxFit, CSSProperties['objectFit']> = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  fitWidth: 'contain',
  fitHeight: 'contain',
  none: 'none',
  scaleDown: 'scale-down',
};

function boxSize(props: CommonImageProps): CSSProperties {
  const style: CSSProperties = {};
  if (props.width !== undefined) style.width = w(props.width);
  if (props.height !== undefined) style.height = w(props.height);
  if (props.fit === 'fitWidth') {
    style.width ??= '100%';
    if (props.height === undefined) style.height = 'auto';
  }
  if (props.fit === 'fitHeight') {
    style.height ??= '100%';
    if (props.width === undefined) style.width = 'auto';
  }
  return style;
}

/**
 * The default error view: the available width (or the width the image was given), 16/30 of that
 * high unless a height is given, in the image's colour or a light grey, with the failure icon at
 * the largest 30:16 size within half its width and half its height.
 */
export function DefaultImageErrorView({
  width,
  height,
  color,
}: {
  width?: number;
  height?: number;
  color?: string;
}) {
  const style: CSSProperties = {
    width: width !== undefined ? w(width) : '100%',
    background: color ?? DEFAULT_ERROR_COLOR,
  };
  if (height !== undefined) style.height = w(height);
  else style.aspectRatio = '30 / 16';
  return (
    <div
      role="img"
      aria-label="图片加载失败"
      data-testid="image-error-view"
      className="common-image__error"
      style={style}
    >
      <svg
        viewBox="0 0 30 16"
        aria-hidden="true"
        data-testid="image-error-icon"
        className="common-image__error-icon"
      >
        <rect
          x="0.75"
          y="0.75"
          width="28.5"
          height="14.5"
          rx="2"
          fill="none"
          stroke={colors.grey80}
          strokeWidth="1.5"
        />
        <circle cx="8.5" cy="5.5" r="2" fill={colors.grey80} />
        <path d="M3 13 L10 8 L14 11 L19 6 L27 13 Z" fill={colors.grey80} />
        <path
          d="M16 1.5 L13 8 L17 9 L14 14.5"
          fill="none"
          stroke={color ?? DEFAULT_ERROR_COLOR}
          strokeWidth="1.6"
        />
      </svg>
    </div>
  );
}

function errorView(props: CommonImageProps, address: string, error: unknown): ReactNode {
  const custom = props.errorWidget?.(address, error);
  if (custom !== undefined) return custom;
  return <DefaultImageErrorView width={props.width} height={props.height} color={props.color} />;
}

/** A network image: placeholder while it loads, fade in and out, the error view when it fails. */
function NetworkImage(props: CommonImageProps & { url: string }) {
  const { url } = props;
  const [phase, setPhase] = useState<{
    url: string;
    state: 'loading' | 'loaded' | 'failed';
    error?: unknown;
  }>({
    url,
    state: 'loading',
  });
  const current = phase.url === url ? phase : { url, state: 'loading' as const };
  const fadeIn = props.fadeInDuration ?? 500;
  const fadeOut = props.fadeOutDuration ?? 1000;

  if (url === '') {
    // An empty address is never requested.
    return (
      <span className="common-image__empty" style={boxSize(props)}>
        {errorView(props, url, 'url empty')}
      </span>
    );
  }
  if (current.state === 'failed') return <>{errorView(props, url, current.error)}</>;

  const size = boxSize(props);
  const loaded = current.state === 'loaded';
  const tinted = props.color !== undefined && (props.colorBlendMode ?? 'srcIn') === 'srcIn';
  const imageStyle: CSSProperties = {
    ...size,
    objectFit: objectFit[props.fit ?? 'scaleDown'],
    opacity: loaded ? 1 : 0,
    transition: fadeIn > 0 ? `opacity ${fadeIn}ms ease-out` : undefined,
  };
  if (props.color !== undefined && !tinted) {
    imageStyle.backgroundColor = props.color;
    imageStyle.backgroundBlendMode = props.colorBlendMode === 'multiply' ? 'multiply' : 'color';
  }
  const placeholder = props.placeholder?.(url);
  return (
    <span className="common-image__box" style={size}>
      <img
        src={url}
        alt=""
        draggable={false}
        className="common-image__picture"
        style={tinted ? { ...imageStyle, visibility: 'hidden' } : imageStyle}
        onLoad={() => setPhase({ url, state: 'loaded' })}
        onError={() => {
          const error = new Error('image failed to load: ' + url);
          props.errorListener?.(error);
          setPhase({ url, state: 'failed', error });
        }}
      />
      {tinted && loaded ? (
        <span
          className="common-image__tint"
          style={{
            backgroundColor: props.color,
            maskImage: `url("${url.replace(/"/g, '%22')}")`,
            maskSize: objectFit[props.fit ?? 'scaleDown'] === 'cover' ? 'cover' : 'contain',
          }}
        />
      ) : null}
      {placeholder !== undefined && placeholder !== null ? (
        <span
          className="common-image__placeholder"
          style={{ opacity: loaded ? 0 : 1, transition: `opacity ${fadeOut}ms ease-in` }}
        >
          {placeholder}
        </span>
      ) : null}
    </span>
  );
}

/** An app asset; when its file cannot be loaded, the same file is fetched from the web resource host. */
function AssetImage(props: CommonImageProps & { path: string }) {
  const [failedPath, setFailedPath] = useState<string | undefined>(undefined);
  const errorListener =
    props.errorListener ?? ((error: unknown) => logger.debug('CommonImage get Error:' + String(error)));
  if (failedPath === props.path) {
    return <NetworkImage {...props} url={assetFallbackAddress(props.path)} errorListener={errorListener} />;
  }
  const size = boxSize(props);
  return (
    <img
      src={assetAddress(props.path)}
      alt=""
      draggable={false}
      className="common-image__asset"
      style={{ ...size, objectFit: objectFit[props.fit ?? 'scaleDown'] }}
      onError={() => setFailedPath(props.path)}
    />
  );
}

/** The one image view of the app: an asset, a network address or an image source of a model. */
export function CommonImage(props: CommonImageProps) {
  const source = props.source;
  if (source.kind === 'asset') return <AssetImage {...props} path={source.path} />;
  if (source.kind === 'network') return <NetworkImage {...props} url={source.url} />;
  const image = source.image;
  if (image.kind === 'asset') return <AssetImage {...props} path={image.path} />;
  return <NetworkImage {...props} url={image.url} errorListener={props.errorListener ?? image.onError} />;
}

type AssetOptions = Pick<CommonImageProps, 'errorWidget' | 'fit' | 'height' | 'placeholder' | 'width'>;
type ProviderOptions = Pick<CommonImageProps, 'errorWidget' | 'fit'>;
type NetworkOptions = Omit<CommonImageProps, 'source' | 'width'>;

/** An app asset, shown at once; a missing one is fetched from the web resource host. */
CommonImage.asset = (path: string, options: AssetOptions = {}) => (
  <CommonImage source={{ kind: 'asset', path }} fadeInDuration={0} fadeOutDuration={1000} {...options} />
);

/** The image of a model's image source. */
CommonImage.provider = (
  image: ImageSource,
  width: number | undefined,
  height: number | undefined,
  options: ProviderOptions = {},
) => (
  <CommonImage
    source={{ kind: 'provider', image }}
    width={width}
    height={height}
    fadeInDuration={500}
    fadeOutDuration={1000}
    {...options}
  />
);

/** A network image; an empty address shows the error view without a request. */
CommonImage.network = (url: string, width: number | undefined, options: NetworkOptions = {}) => (
  <CommonImage source={{ kind: 'network', url }} width={width} {...options} />
);

// Development and test builds: the browser tests put a lone image on screen through this.
const hooks = testHooks();
if (hooks) {
  let root: Root | undefined;
  let container: HTMLDivElement | undefined;
  hooks.commonImage = {
    show(source: { asset?: string; url?: string; width?: number; height?: number }) {
      container ??= document.body.appendChild(document.createElement('div'));
      container.setAttribute('data-testid', 'common-image-probe');
      container.style.cssText = 'position:fixed;left:0;top:0;z-index:2000;background:' + colors.white;
      root ??= createRoot(container);
      const options = { width: source.width, height: source.height };
      root.render(
        source.asset !== undefined
          ? CommonImage.asset(source.asset, options)
          : CommonImage.network(source.url ?? '', source.width, { height: source.height }),
      );
    },
    hide() {
      root?.unmount();
      root = undefined;
      container?.remove();
      container = undefined;
    },
  };
}
