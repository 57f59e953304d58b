import { Injectable, inject } from '@angular/core';
import { environment } from '../environments/environment';
import { AppId } from './appID';
import { DataProvider } from './data.provider';
import { DownloadService } from './download.service';
import { errorText } from './shared/error-text';
import { EventSource, SocketConnector } from './platform/socket-connector';

/** Listens for the platform's announcement that the app's documents changed. */
@Injectable({ providedIn: 'root' })
export class SocketService {
  private readonly download = inject(DownloadService);
  private readonly connector = inject(SocketConnector);

  initialized = false;

  async init(): Promise<void> {
    if (this.initialized || DataProvider.isPreview) return;
    this.initialized = true;
    let socket: EventSource;
    try {
      socket = await this.connector.connect(`${environment.apiBaseUrl}/app-${AppId.value}`);
    } catch (error) {
      console.log('Update channel not opened: ' + errorText(error));
      return;
    }
    socket.on('config_updated', () => {
      console.log('config_updated received');
      void this.download.newDownload();
    });
  }
}
