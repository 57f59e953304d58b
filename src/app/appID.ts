import { environment } from '../environments/environment';

/** The artist's app on the platform, fixed when the app is built. */
export class AppId {
  static readonly value: number = environment.appId;
}
