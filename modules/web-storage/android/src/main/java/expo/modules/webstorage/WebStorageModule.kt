package expo.modules.webstorage

import android.webkit.WebStorage
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The system WebView's web storage (localStorage, IndexedDB, the other quota-managed stores) of
 * every origin. It is one store for every web view of the process, so clearing it at logout is
 * what keeps the next user's H5 pages from finding the previous session.
 */
class WebStorageModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("VelmarWebStorage")

    // WebView classes must be used on the thread the web views live on: the main thread.
    AsyncFunction("deleteAllData") {
      WebStorage.getInstance().deleteAllData()
    }.runOnQueue(Queues.MAIN)
  }
}
