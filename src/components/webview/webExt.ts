import type { FileChooserParams, JsBridgeController } from '../../bridge/jsBridgeController';
import { logDebug } from '../../log/log';
import { fileAddress, pickerImage } from '../../utils/mediaSelector';

/**
 * A page's file input, whatever it asks for, is answered through the app's
 * image selector: one "file://" address, or none after a cancel, a refused
 * camera or a failed pick.
 */
export async function _androidFilePicker(params: FileChooserParams): Promise<string[]> {
  logDebug(
    'androidFilePicker',
    `acceptTypes: ${params.acceptTypes}, filenameHint: ${params.filenameHint}, ` +
      `isCaptureEnabled: ${params.isCaptureEnabled}, mode: ${params.mode}`,
  );
  try {
    const image = await pickerImage();
    return image ? [fileAddress(image.path)] : [];
  } catch {
    return [];
  }
}

export const WebExt = {
  /** Installs the file chooser on a web view's bridge controller. */
  webViewControllerExt(controller: JsBridgeController): void {
    controller.filePicker = _androidFilePicker;
  },
};
