import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { DomSanitizer } from '@angular/platform-browser';
import { vi } from 'vitest';
import { LoadingPage } from '../../pages/backgroundPage';
import { DataProvider } from '../data.provider';
import { DataDocument, GuiDocument } from '../documents';
import { DownloadService } from '../download.service';
import { MyNavService } from '../mynav.service';
import { PhotoViewer } from '../photo-viewer/photo-viewer';
import { SystemBrowser } from '../platform/system-browser';
import { dataFixture, guiFixture, text } from './documents.fixture';
import { fakePlatform, injectorFor } from './fakes';
import { openScreen } from './open-screen';

const local = (name: string) => `http://localhost:8100/assets/${name}-1.json`;

export interface ScreenOptions {
  gui?: GuiDocument;
  data?: DataDocument;
  /** The payload written by the opener; absent stands for the empty slot after a restart. */
  slot?: unknown;
  /** The route's parameters, read only when the slot is empty. */
  params?: Record<string, string>;
}

/**
 * A content screen over the real provider in development mode, serving the given documents;
 * the photo viewer and the system browser are recorded.
 */
export function contentScreen(options: ScreenOptions = {}) {
  const platform = fakePlatform();
  platform.http
    .answer(local('gui'), text(options.gui ?? guiFixture()))
    .answer(local('data'), text(options.data ?? dataFixture()));
  const nav = new MyNavService();
  if (options.slot !== undefined) nav.myParam = JSON.stringify(options.slot);
  const photoViewer = { show: vi.fn(async () => undefined) };
  const browser = { open: vi.fn(async () => undefined) };
  const injector = injectorFor(
    platform,
    [DataProvider, DownloadService],
    [
      { provide: MyNavService, useValue: nav },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(options.params ?? {}) } } },
      { provide: PhotoViewer, useValue: photoViewer },
      { provide: SystemBrowser, useValue: browser },
      { provide: DomSanitizer, useValue: { bypassSecurityTrustResourceUrl: (url: string) => ({ trusted: url }) } },
    ],
  );
  const provider = injector.get(DataProvider);
  return {
    provider,
    photoViewer,
    browser,
    /** Builds the screen and waits until its loading sequence has ended: shown, or given up with a log line. */
    open: <T extends LoadingPage>(Page: new () => T): Promise<T> => openScreen(injector, Page),
  };
}
