import { useEffect, useMemo, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { router } from '../../router/router';
import { ErrorBoundary } from '../ErrorBoundary';
import { hideLoading } from '../loading/loading';
import { DLoading, DLoadingProgress } from '../loading/DLoading';
import { DToast } from '../toast/DToast';
import { BottomFrame, CenterFrame, FillFrame } from './DialogFrames';
import { DialogContext, type DialogHandle } from './dialogContext';
import {
  attachHost,
  closeDialog,
  dialogShowing,
  hiddenFromScreenReader,
  onPagesChanged,
  overlayState,
  removeLoading,
  removeToast,
  screenReaderLayer,
  setDialogBox,
  topDialogBox,
  topPageKey,
  topShowingDialog,
  type DialogBox,
  type DialogEntry,
} from './overlayStore';

/**
 * The back key goes to the topmost layer: a loading overlay (closed only when
 * cancelable), then the top dialog (closed only when cancelable); otherwise
 * the navigator handles it.
 */
export function onBackPress(): boolean {
  const loading = overlayState.loading;
  if (loading) {
    if (loading.kind === 'plain' && loading.cancelable) hideLoading();
    return true;
  }
  const dialog = topShowingDialog();
  if (!dialog) return false;
  if (dialog.cancelable) closeDialog(dialog.id, null);
  return true;
}

const DialogView = observer(function DialogView({ entry }: { entry: DialogEntry }) {
  const handle = useMemo<DialogHandle>(
    () => ({ id: entry.id, close: (result) => closeDialog(entry.id, result ?? null) }),
    [entry.id],
  );
  const showing = dialogShowing(entry, overlayState.pageKey);
  const reachable = screenReaderLayer() === entry.id;
  const dismiss = useMemo(
    () => () => {
      if (entry.barrierDismissible) closeDialog(entry.id, null);
    },
    [entry],
  );
  const onBox = useMemo(() => (box: DialogBox) => setDialogBox(entry.id, box), [entry.id]);
  useEffect(() => () => setDialogBox(entry.id, null), [entry.id]);
  const Frame =
    entry.placement === 'bottom'
      ? BottomFrame
      : entry.placement === 'fill'
        ? FillFrame
        : CenterFrame;
  return (
    // A page pushed over the dialog hides it; its state survives until the page is popped.
    <View
      style={[StyleSheet.absoluteFill, !showing && styles.hidden]}
      pointerEvents="box-none"
      {...hiddenFromScreenReader(!reachable)}
    >
      <ErrorBoundary onError={() => closeDialog(entry.id, null)}>
        <DialogContext.Provider value={handle}>
          <Frame barrierColor={entry.barrierColor} onDismiss={dismiss} onBox={onBox}>
            {entry.content as ReactNode}
          </Frame>
        </DialogContext.Provider>
      </ErrorBoundary>
    </View>
  );
});

/**
 * The one overlay layer above the navigator: the dialog stack, the loading
 * slot and the toast slot, from bottom to top. Mount it once, beside the
 * navigation container. Each overlay has its own error boundary: one whose
 * view throws is logged and closed, and the pages underneath stay as they are
 * (the app's root boundary would restart the whole navigator).
 */
export const OverlayHost = observer(function OverlayHost() {
  useEffect(() => {
    const detach = attachHost();
    const unsubscribe = router.navigationRef.addListener('state', () => {
      const keys = new Set(router.navigationRef.getRootState()?.routes.map((r) => r.key) ?? []);
      onPagesChanged(keys, topPageKey());
    });
    return () => {
      unsubscribe();
      detach();
    };
  }, []);

  const active = overlayState.loading !== null || overlayState.dialogs.length > 0;
  useEffect(() => {
    if (!active) return;
    // Subscribed when something opens, so it runs before the navigator's own handler.
    const subscription = BackHandler.addEventListener('hardwareBackPress', onBackPress);
    return () => subscription.remove();
  }, [active]);

  const { toast, loading, dialogs } = overlayState;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="overlay-host">
      {dialogs.map((entry) => (
        <DialogView key={entry.id} entry={entry} />
      ))}
      {loading ? (
        <ErrorBoundary key={loading.id} onError={() => removeLoading(loading.id)}>
          {loading.kind === 'plain' ? (
            <DLoading msg={loading.msg} cancelable={loading.cancelable} />
          ) : (
            <DLoadingProgress progress={loading.progress} />
          )}
        </ErrorBoundary>
      ) : null}
      {toast ? (
        <ErrorBoundary key={toast.id} onError={() => removeToast(toast.id)}>
          <DToast id={toast.id} msg={toast.msg} avoid={topDialogBox()} />
        </ErrorBoundary>
      ) : null}
    </View>
  );
});

/**
 * The pages under the overlay layer: out of the screen reader's reach while a
 * dialog or a loading overlay is on top, as they are out of the finger's.
 */
export const BehindOverlays = observer(function BehindOverlays({
  children,
}: {
  children: ReactNode;
}) {
  return (
    <View style={styles.pages} {...hiddenFromScreenReader(screenReaderLayer() !== 'pages')}>
      {children}
    </View>
  );
});

const styles = StyleSheet.create({ hidden: { display: 'none' }, pages: { flex: 1 } });
