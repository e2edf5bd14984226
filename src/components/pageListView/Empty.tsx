import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { colors, fontSizes, makeStyles, useScale } from '../../theme';
import { DNetworkImage } from '../image/DNetworkImage';

/** The kinds of placeholder of a list. */
export enum EmptyType {
  data = 'data',
  network = 'network',
}

export const emptyTexts: Record<EmptyType, string> = {
  [EmptyType.data]: '暂无数据',
  [EmptyType.network]: '网络不给力 请重试',
};

/** The illustrations, under the CDN image base. */
export const emptyImages: Record<EmptyType, string> = {
  [EmptyType.data]: '/app/empty/no_data.png',
  [EmptyType.network]: '/app/empty/no_network.png',
};

/**
 * The placeholder of an empty result or a failed load: illustration and text,
 * centred. With `onRetry` a tap on it runs that.
 */
export function Empty({ type, onRetry }: { type: EmptyType; onRetry?: () => void }) {
  const s = useStyles();
  const u = useScale();
  const [width, setWidth] = useState(0);
  // Half the available width, in design units.
  const imageSize = width / 2 / u(1);
  const content = (
    <>
      {width > 0 && <DNetworkImage.cdn path={emptyImages[type]} size={imageSize} />}
      <View style={s.gap} />
      <Text style={s.text}>{emptyTexts[type]}</Text>
    </>
  );
  const layout = (e: { nativeEvent: { layout: { width: number } } }) =>
    setWidth(e.nativeEvent.layout.width);
  if (onRetry) {
    return (
      <Pressable
        style={s.area}
        testID={`empty-${type}`}
        onLayout={layout}
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel={emptyTexts[type]}
      >
        {content}
      </Pressable>
    );
  }
  return (
    <View style={s.area} testID={`empty-${type}`} onLayout={layout}>
      {content}
    </View>
  );
}

const useStyles = makeStyles((u) => ({
  area: {
    flex: 1,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { height: u(15) },
  text: { fontSize: u(fontSizes.body), color: colors.textHint },
}));
