import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import { ErrorBoundary } from '../../components/ErrorBoundary';
import { appStarted } from '../../main';
import { colors } from '../../theme';
import { MyApp } from './MyApp';

/** Holds the background until start-up has opened the stores, then shows the app. */
export const Root = observer(function Root() {
  if (!appStarted.value) return <View style={{ flex: 1, backgroundColor: colors.background }} />;
  return (
    <ErrorBoundary>
      <MyApp />
    </ErrorBoundary>
  );
});
