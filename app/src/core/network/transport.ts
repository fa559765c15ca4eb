import { getAdapter, type AxiosPromise, type InternalAxiosRequestConfig } from 'axios';

/**
 * Sends one request and calls `onConnected` once the connection is known to be up, so the
 * connect time-out can stand down without limiting how long the answer takes.
 */
export type Transport = (config: InternalAxiosRequestConfig, onConnected: () => void) => AxiosPromise;

type ProgressHook = InternalAxiosRequestConfig['onUploadProgress'];

function signalling(hook: ProgressHook, onConnected: () => void): NonNullable<ProgressHook> {
  return (event) => {
    onConnected();
    hook?.(event);
  };
}

/**
 * React Native and browsers do not expose the socket, so the first sign of life counts: body
 * bytes going up (upload progress) or the answer starting to arrive (download progress), or the
 * answer itself.
 */
export const platformTransport: Transport = (config, onConnected) => {
  const xhr = getAdapter('xhr');
  return xhr({
    ...config,
    onUploadProgress: signalling(config.onUploadProgress, onConnected),
    onDownloadProgress: signalling(config.onDownloadProgress, onConnected),
  });
};
