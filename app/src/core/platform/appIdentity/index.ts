export interface AppIdentityFacility {
  /**
   * The headers by which Google's web services recognise this application, so that an API key
   * restricted to it is accepted: on Android the application id and the SHA-1 of the certificate
   * that signed it; none on the web build, whose page address the browser sends itself.
   */
  requestHeaders(): Record<string, string>;
}

export { appIdentity } from './appIdentity';
