import type { OverlayOptions, ScreenFeedback } from '../device/screen-feedback';

export interface RequestOverlay extends OverlayOptions {
  /** Whether the request waits until the overlay is on screen before it starts. */
  readonly waitUntilShown?: boolean;
}

/**
 * Runs one request under a loading overlay of its own and settles only once that overlay is
 * gone, so whatever the screen shows next (an alert) comes after it. A backdrop tap closes the
 * overlay but not the request: the request is still awaited.
 */
export async function underOverlay<T>(
  feedback: ScreenFeedback,
  options: RequestOverlay,
  request: () => Promise<T>,
): Promise<T> {
  const { waitUntilShown, ...overlayOptions } = options;
  const overlay = feedback.loading(overlayOptions);
  try {
    if (waitUntilShown) await overlay.shown;
    return await request();
  } finally {
    await overlay.dismiss();
  }
}
