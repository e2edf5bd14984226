import { useEffect, useMemo, useRef } from 'react';
import { Image, View, type ViewInstance } from 'react-native';

import { captureLayoutScale } from './poster';
import type { PosterCaptureTarget } from './posterCapture';
import { captureLayout, qrCodeRect, type PosterGeometry } from './posterGeometry';
import type { PosterTemplate } from '../../model/distribution/posterTemplate';

type LoadState = 'loading' | 'loaded' | 'failed';

export interface PosterViewProps {
  poster: PosterTemplate;
  qrcodeUri: string;
  geometry: PosterGeometry;
  /** Hands the view over for saving while it is shown; the returned function takes it back. */
  register?: (target: PosterCaptureTarget) => () => void;
  testID?: string;
}

/**
 * A poster as it is shown and saved: the background stretched over the whole
 * poster and the QR code on top at the designed place (none when the design
 * has no QR element). The captured view may be laid out larger than shown and
 * drawn shrunk back, so that its capture has three pixels per shown pixel.
 */
export function PosterView({ poster, qrcodeUri, geometry, register, testID }: PosterViewProps) {
  const { posterWidth: width, posterHeight: height, scaleRadio } = geometry;
  const layout = captureLayout(width, height, captureLayoutScale());
  const k = layout.layoutScale;
  const qr = useMemo(
    () => (poster.qrCode ? qrCodeRect(poster.qrCode, scaleRadio) : null),
    [poster, scaleRadio],
  );

  const view = useRef<ViewInstance>(null);
  // A capture taken before the pictures are drawn would save an incomplete poster.
  const background = useRef<LoadState>('loading');
  const qrLoad = useRef<LoadState>('loading');

  const target = useMemo<PosterCaptureTarget>(
    () => ({
      get view() {
        return view.current;
      },
      width,
      height,
      backImageFileUrl: poster.backImageFileUrl,
      qr: qr ? { uri: qrcodeUri, rect: qr } : null,
      imageProblem() {
        if (poster.backImageFileUrl !== '' && background.current !== 'loaded') {
          return `the background picture ${background.current === 'failed' ? 'failed to load' : 'is still loading'}`;
        }
        if (qr && qrLoad.current !== 'loaded') {
          return `the QR code picture ${qrLoad.current === 'failed' ? 'failed to load' : 'is still loading'}`;
        }
        return null;
      },
    }),
    [width, height, poster, qrcodeUri, qr],
  );

  useEffect(() => register?.(target), [register, target]);

  return (
    <View style={{ width, height, overflow: 'hidden' }} testID={testID}>
      {/* Touches go to the carousel; a browser would otherwise start dragging the picture away. */}
      <View
        ref={view}
        collapsable={false}
        pointerEvents="none"
        testID="poster-capture"
        style={{
          position: 'absolute',
          left: layout.left,
          top: layout.top,
          width: layout.width,
          height: layout.height,
          transform: k === 1 ? undefined : [{ scale: layout.scale }],
        }}
      >
        {poster.backImageFileUrl === '' ? null : (
          <Image
            testID="poster-background"
            source={{ uri: poster.backImageFileUrl }}
            style={{ width: layout.width, height: layout.height }}
            resizeMode="stretch"
            onLoad={() => (background.current = 'loaded')}
            onError={() => (background.current = 'failed')}
          />
        )}
        {qr ? (
          <Image
            testID="poster-qr"
            source={{ uri: qrcodeUri }}
            style={{
              position: 'absolute',
              left: qr.left * k,
              top: qr.top * k,
              width: qr.width * k,
              height: qr.height * k,
            }}
            resizeMode="stretch"
            onLoad={() => (qrLoad.current = 'loaded')}
            onError={() => (qrLoad.current = 'failed')}
          />
        ) : null}
      </View>
    </View>
  );
}
