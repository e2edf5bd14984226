import { useEffect, useState } from 'react';
import { Image, View } from 'react-native';

import { DNetworkImage } from './DNetworkImage';
import { useScale } from '../../theme';

interface Props {
  address: string;
  testID?: string;
}

/**
 * A server picture as wide as its parent, as high as its proportions make it.
 * Until its size is known, and when it cannot be loaded, it takes no room.
 */
export function FullWidthImage({ address, testID }: Props) {
  const u = useScale();
  const [width, setWidth] = useState(0);
  const [ratio, setRatio] = useState<{ address: string; value: number } | null>(null);

  useEffect(() => {
    let live = true;
    Image.getSize(
      address,
      (w, h) => live && w > 0 && setRatio({ address, value: h / w }),
      () => live && setRatio(null),
    );
    return () => {
      live = false;
    };
  }, [address]);

  const known = ratio !== null && ratio.address === address && width > 0;
  // DNetworkImage sizes in design units; one unit is u(1) layout pixels at this window width.
  const units = width / u(1);
  return (
    <View testID={testID} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {known ? (
        <DNetworkImage
          address={address}
          width={units}
          height={units * ratio.value}
          fit="cover"
          testID={testID === undefined ? undefined : `${testID}-picture`}
        />
      ) : null}
    </View>
  );
}
