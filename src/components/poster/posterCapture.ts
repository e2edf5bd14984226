import type { ViewInstance } from 'react-native';

import type { Rect } from './posterGeometry';

/** What a carousel page hands over for saving its poster. */
export interface PosterCaptureTarget {
  /** The poster's host view, laid out for capture; null once it left the screen. */
  view: ViewInstance | null;
  /** Shown size of the poster, in logical pixels. */
  width: number;
  height: number;
  backImageFileUrl: string;
  /** The QR code picture and its box in shown logical pixels; null without a QR element. */
  qr: { uri: string; rect: Rect } | null;
  /** Why the shown pictures cannot be captured yet (still loading, failed); null when they can. */
  imageProblem(): string | null;
}
