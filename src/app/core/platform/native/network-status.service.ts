import { Injectable } from '@angular/core';
import { ConnectionStatus, Network } from '@capacitor/network';
import { PluginListenerHandle } from '@capacitor/core';

/** Network status changes; the web build hears the browser's online and offline events. */
@Injectable({ providedIn: 'root' })
export class NetworkStatusService {
  addStatusListener(listener: (status: ConnectionStatus) => void): Promise<PluginListenerHandle> {
    return Network.addListener('networkStatusChange', listener);
  }
}
