import { getAdapter, type AxiosPromise, type InternalAxiosRequestConfig } from 'axios';

/**
 * Sends one request and calls `onConnected` once the connection is known to be up, so the
 * connect time-out can stand down without limiting how long the answer takes.
 */
export type Transport = ((config: InternalAxiosRequestConfig, onConnected: () => void) => AxiosPromise) & {
  /**
   * true: `onConnected` marks the moment the connection is up. Otherwise it only marks the first
   * sign of life (bytes going up, the answer starting), which a slow answer delays; see
   * connectTimeout.ts for what the client then does.
   */
  readonly knowsConnection?: boolean;
};

type ProgressHook = InternalAxiosRequestConfig['onUploadProgress'];

function signalling(hook: ProgressHook, onConnected: () => void): NonNullable<ProgressHook> {
  return (event) => {
    onConnected();
    hook?.(event);
  };
}

/**
 * React Native and browsers do not expose the socket, so all this transport can report is the
 * first sign of life: body bytes going up (upload progress) or the answer starting to arrive
 * (download progress), or the answer itself. It does not claim to know the connection.
 */
export const platformTransport: Transport = (config, onConnected) => {
  const xhr = getAdapter('xhr');
  return xhr({
    ...config,
    onUploadProgress: signalling(config.onUploadProgress, onConnected),
    onDownloadProgress: signalling(config.onDownloadProgress, onConnected),
  });
};
