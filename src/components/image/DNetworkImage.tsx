import { useState } from 'react';
import { Image, View, type ImageResizeMode, type ImageSourcePropType } from 'react-native';

import { settings } from '../../config/settings';
import { useScale } from '../../theme';

/** The organization selector's background, under the CDN image base. */
export const ORGANIZATION_SELECTOR_BACKGROUND = '/app/organization/selector_bg.png';

/** The CDN image base address followed directly by `path` (which starts with "/"). */
export function cdnUrl(path: string): string {
  return settings().cdnBaseUrl + path;
}

export interface DNetworkImageProps {
  address: string | null | undefined;
  /** Width and height in design units. */
  width?: number;
  height?: number;
  /** Tints the image's opaque pixels. */
  color?: string;
  fit?: ImageResizeMode;
  /** What the picture shows, for screen readers; without it the picture is decoration and hidden from them. */
  accessibilityLabel?: string;
  testID?: string;
}

export interface DNetworkImageCdnProps extends Omit<DNetworkImageProps, 'address'> {
  path: string;
  /** Width and height when they are not given, in design units. */
  size?: number;
}

/**
 * An image from the network through the platform's image cache. An image that
 * cannot be loaded (or has no address) leaves an empty box of the given size.
 */
export function DNetworkImage({
  address,
  width,
  height,
  color,
  fit = 'contain',
  accessibilityLabel,
  testID,
}: DNetworkImageProps) {
  const u = useScale();
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  const box = {
    width: width === undefined ? undefined : u(width),
    height: height === undefined ? undefined : u(height),
  };
  if (!address || failedAddress === address) return <View testID={testID} style={box} />;
  const a11y =
    accessibilityLabel === undefined
      ? { accessible: false, importantForAccessibility: 'no' as const }
      : { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel };
  return (
    <Image
      {...a11y}
      testID={testID}
      source={{ uri: address }}
      style={[box, color === undefined ? null : { tintColor: color }]}
      resizeMode={fit}
      onError={() => setFailedAddress(address)}
    />
  );
}

function DNetworkImageCdn({
  path,
  size,
  width = size,
  height = size,
  ...rest
}: DNetworkImageCdnProps) {
  return <DNetworkImage {...rest} address={cdnUrl(path)} width={width} height={height} />;
}

/** An image of the CDN: `<DNetworkImage.cdn path="/app/icon.png" size={22} />`. */
DNetworkImage.cdn = DNetworkImageCdn;

/** The image source of the organization selector's background. */
DNetworkImage.providerCdn = (): ImageSourcePropType => ({
  uri: cdnUrl(ORGANIZATION_SELECTOR_BACKGROUND),
});
