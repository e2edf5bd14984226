import { createElement } from 'react';
import { View } from 'react-native';

import type { DWebViewProps } from './DWebView';

/** In the browser the H5 page runs in an iframe of the same origin. */
export function DWebView({ url, testID }: DWebViewProps) {
  return (
    <View style={{ flex: 1 }} testID={testID}>
      {createElement('iframe', {
        src: url,
        title: 'web',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}
