import { Injectable } from '@angular/core';
import { App, AppState, URLOpenListenerEvent } from '@capacitor/app';
import { PluginListenerHandle } from '@capacitor/core';

/** App lifecycle events of the native shell; on the web build app links never arrive. */
@Injectable({ providedIn: 'root' })
export class AppLifecycleService {
  onAppUrlOpen(listener: (event: URLOpenListenerEvent) => void): Promise<PluginListenerHandle> {
    return App.addListener('appUrlOpen', listener);
  }

  /** The web build reports the page becoming visible or hidden. */
  onAppStateChange(listener: (state: AppState) => void): Promise<PluginListenerHandle> {
    return App.addListener('appStateChange', listener);
  }
}
