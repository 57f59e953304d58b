import { Injectable, inject } from '@angular/core';
import { environment } from '../environments/environment';
import { AppId } from './appID';
import { DataProvider } from './data.provider';
import { errorText } from '../basics/error-text';
import { EventSource, SocketConnector } from './platform/socket-connector';
import { NewBuilds } from './new-builds';
import { UpdateCoordinator } from './update-coordinator';

/** Listens for the platform's announcement that the app's documents changed. */
@Injectable({ providedIn: 'root' })
export class SocketService {
  private readonly updates = inject(UpdateCoordinator);
  private readonly connector = inject(SocketConnector);
  private readonly provider = inject(DataProvider);
  private readonly builds = inject(NewBuilds);

  initialized = false;

  async init(): Promise<void> {
    if (this.initialized || this.provider.isPreview) return;
    this.initialized = true;
    let socket: EventSource;
    try {
      socket = await this.connector.connect(`${environment.apiBaseUrl}/app-${AppId.value}`);
    } catch (error) {
      console.log('Update channel not opened: ' + errorText(error));
      return;
    }
    // A publish made while the channel was not open was announced to nobody: each connection checks once.
    socket.on('connect', () => this.updates.connected());
    socket.on('config_updated', () => {
      console.log('config_updated received');
      this.updates.announce();
      this.builds.check();
    });
  }
}
