// Full-screen image preview on Vant's widget, closed by the back chain. It covers the page's
// bar, so its black is opaque and its counter sits at the foot, clear of the bar's title.
import { nextTick } from 'vue';
import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style/index';
import './imagePreview.css';
import { registerOverlay } from '../back';
import { overlayHost } from './overlayHost';

export const IMAGE_PREVIEW_CLASS = 'platform-image-preview';
const IMAGE_PREVIEW_OVERLAY_CLASS = 'platform-image-preview-overlay';

type Preview = NonNullable<ReturnType<typeof showImagePreview>>;
let openPreview: Preview | null = null;
let unregister: (() => void) | null = null;

function release(): void {
  const done = unregister;
  unregister = null;
  openPreview = null;
  done?.();
}

export function startIndex(urls: readonly string[], current: string | number | undefined): number {
  if (typeof current === 'number') return Number.isInteger(current) && current >= 0 && current < urls.length ? current : 0;
  if (typeof current === 'string') return Math.max(0, urls.indexOf(current));
  return 0;
}

export async function openImagePreview(urls: string[], current: string | number | undefined): Promise<void> {
  // Vant keeps one preview and would keep the old position when reopened while open: close it first
  const previous = openPreview;
  release();
  if (previous) {
    previous.close();
    await nextTick();
  }
  const preview = showImagePreview({
    images: urls,
    startPosition: startIndex(urls, current),
    className: IMAGE_PREVIEW_CLASS,
    overlayClass: IMAGE_PREVIEW_OVERLAY_CLASS,
    teleport: overlayHost(),
    // the back chain owns the browser's back button
    closeOnPopstate: false,
    onClose: release,
  });
  if (!preview) return;
  openPreview = preview;
  unregister = registerOverlay(() => {
    release();
    preview.close();
  });
}
