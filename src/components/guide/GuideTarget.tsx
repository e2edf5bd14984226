import { useCallback, type ReactNode } from 'react';
import { View, type ViewInstance } from 'react-native';

import type { GuideKey } from './guideKey';

/** Wraps the view a guided tour points at, with the text its bubble shows. */
export function GuideTarget({
  guideKey,
  description,
  children,
}: {
  guideKey: GuideKey;
  description: string;
  children: ReactNode;
}) {
  const attach = useCallback(
    (view: ViewInstance | null) => guideKey.attach(view, description),
    [guideKey, description],
  );
  // Not collapsed away on Android: the tour measures this very view.
  return (
    <View ref={attach} collapsable={false}>
      {children}
    </View>
  );
}
