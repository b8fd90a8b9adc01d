import { currentConnectivity } from '../../core/ui/common/NoNetworkView.tsx';
import type { ReaderDataController } from '../data/readerDataController.ts';
import type { ReaderLayoutMetrics, SafeAreaInsets } from '../pagination/layoutMetrics.ts';
import type { ReaderSettings } from '../settings/readerSettings.ts';
import { backgroundImage } from './backgroundImages.ts';
import type { PagePictureStyle } from './pagePicture.ts';

export interface PictureStyleInputs {
  settings: ReaderSettings;
  data: ReaderDataController;
  metrics: () => ReaderLayoutMetrics;
  size: { width: number; height: number };
  insets: SafeAreaInsets;
  pixelRatio?: () => number;
}

/**
 * The look of the pictures now, from the settings, the layout metrics, the read-aloud text, the
 * connection and whether the current chapter failed to come; the same object comes back while none of them changed, so its key is cheap to compare.
 */
export function createPictureStyleSource(inputs: PictureStyleInputs): () => PagePictureStyle {
  let last: PagePictureStyle | null = null;
  let lastMetrics: ReaderLayoutMetrics | null = null;
  let metricsId = 0;
  return () => {
    const { settings, data, size, insets } = inputs;
    const metrics = inputs.metrics();
    if (metrics !== lastMetrics) {
      lastMetrics = metrics;
      metricsId += 1;
    }
    const pixelRatio = inputs.pixelRatio?.() ?? (typeof devicePixelRatio === 'number' ? devicePixelRatio : 1);
    const image = settings.backgroundImage ? backgroundImage(settings.backgroundImage) : null;
    // Offline, and while the current chapter's text failed to come, error lines are views with a retry.
    const errorViews = currentConnectivity() === 'none' || data.currentChapterFailed;
    const key = [
      settings.backgroundColor,
      settings.backgroundImage,
      image ? 'img' : '',
      settings.color,
      metricsId,
      pixelRatio,
      size.width,
      size.height,
      errorViews ? 'views' : 'text',
    ].join('|');
    if (last && last.key === key && last.spokenText === data.spokenText) return last;
    last = {
      key,
      width: size.width,
      height: size.height,
      pixelRatio,
      insets,
      metrics,
      backgroundColor: settings.backgroundColor,
      backgroundImage: image,
      backgroundImageSize: image ? { width: image.naturalWidth, height: image.naturalHeight } : null,
      textColor: settings.color,
      spokenText: data.spokenText,
      errorViews,
    };
    return last;
  };
}
