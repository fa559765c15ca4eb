// Stand-in for expo-image-picker under Jest: `gallery.next` / `camera.next` is what the host picks or takes: an
// address, a list of assets, or null (cancels). `options` keeps what the last launch was asked.
interface Asset {
  uri: string;
  width?: number;
  height?: number;
  fileName?: string | null;
  fileSize?: number;
}
type Pick = string | Asset[] | null;

export const gallery = { next: null as Pick, opened: 0, options: null as unknown };
export const camera = { next: null as Pick, opened: 0, granted: true, options: null as unknown };

function answer(pick: Pick) {
  if (pick === null) return { canceled: true, assets: null };
  const assets = typeof pick === 'string' ? [{ uri: pick }] : pick;
  return { canceled: false, assets: assets.map((asset) => ({ width: 0, height: 0, ...asset })) };
}

export async function launchImageLibraryAsync(options: unknown = {}) {
  gallery.opened += 1;
  gallery.options = options;
  return answer(gallery.next);
}

export async function launchCameraAsync(options: unknown = {}) {
  camera.opened += 1;
  camera.options = options;
  return answer(camera.next);
}

export async function requestCameraPermissionsAsync() {
  return { granted: camera.granted, status: camera.granted ? 'granted' : 'denied' };
}
