import { type CSSProperties, useState } from 'react';
import { assetUrl } from '../../../assets/assets.ts';
import { debugPrint } from '../../utils/log.ts';
import { MaterialGlyph, MaterialIcon } from '../MaterialIcon.tsx';

export interface NetworkImageViewProps {
  url?: string;
  width?: number;
  height?: number;
  radius?: number;
}

type Phase = 'loading' | 'loaded' | 'failed';

/**
 * An image from the network, cropped to cover its box. The browser's HTTP cache is the image cache.
 * While it loads a grey box with a small spinner shows; a failure shows a grey box with a broken-image
 * glyph and writes one log line.
 */
export function NetworkImageView({ url, width, height, radius }: NetworkImageViewProps) {
  // The outcome is kept with its address, so a new address starts loading without an effect (an
  // effect would run after a cached image had already reported its load).
  const [outcome, setOutcome] = useState<{ url: string; phase: Phase } | undefined>();
  const phase: Phase = !url ? 'failed' : outcome?.url === url ? outcome.phase : 'loading';
  const frame: CSSProperties = {
    position: 'relative',
    width,
    height,
    overflow: radius && radius > 0 ? 'hidden' : undefined,
    borderRadius: radius && radius > 0 ? radius : undefined,
    flex: 'none',
  };
  return (
    <div style={frame} data-testid="network-image" data-phase={phase}>
      {url ? (
        <img
          src={url}
          alt=""
          draggable={false}
          // Decoding off the main thread keeps a scrolling list's frames short.
          decoding="async"
          onLoad={() => setOutcome({ url, phase: 'loaded' })}
          onError={() => {
            debugPrint(`[FNetworkImage] 图片加载失败: ${url}`);
            setOutcome({ url, phase: 'failed' });
          }}
          style={{
            display: phase === 'failed' ? 'none' : 'block',
            width: width ?? '100%',
            height: height ?? '100%',
            objectFit: 'cover',
            objectPosition: 'center',
          }}
        />
      ) : null}
      {phase === 'loading' ? (
        <div style={{ ...cover, background: '#f5f5f5' }}>
          <Spinner />
        </div>
      ) : null}
      {phase === 'failed' ? (
        <div style={{ ...cover, background: '#f0f0f0' }} data-testid="network-image-error">
          <MaterialIcon glyph={MaterialGlyph.brokenImage} size={24} color={0xffcccccc} />
        </div>
      ) : null}
    </div>
  );
}

const cover: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

function Spinner() {
  return (
    <span
      role="progressbar"
      aria-label="加载中"
      style={{
        width: 20,
        height: 20,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: '2px solid #cccccc',
        borderTopColor: 'transparent',
        animation: 'app-spin 0.9s linear infinite',
      }}
    >
      <style>{'@keyframes app-spin { to { transform: rotate(360deg) } }'}</style>
    </span>
  );
}

export interface AvatarViewProps {
  url?: string;
  size: number;
  /** Half of `size` (a circle) when unset. */
  radius?: number;
  fallbackAsset: string;
}

/** A round picture from the network, or the fallback asset when there is none or it fails. */
export function AvatarView({ url, size, radius, fallbackAsset }: AvatarViewProps) {
  // Remembering which address failed lets a new address try again without an effect.
  const [failedUrl, setFailedUrl] = useState<string | undefined>();
  const src = url && failedUrl !== url ? url : assetUrl(fallbackAsset);
  return (
    <img
      data-testid="avatar"
      src={src}
      alt=""
      draggable={false}
      onError={() => setFailedUrl(url)}
      style={{
        display: 'block',
        width: size,
        height: size,
        objectFit: 'cover',
        borderRadius: radius ?? size / 2,
        flex: 'none',
      }}
    />
  );
}
