// Stand-in for expo-image-picker under Jest: `gallery.next` / `camera.next` is what the host picks or takes
// (null cancels).
export const gallery = { next: null as string | null, opened: 0 };
export const camera = { next: null as string | null, opened: 0, granted: true };

function answer(uri: string | null) {
  return uri === null ? { canceled: true, assets: null } : { canceled: false, assets: [{ uri }] };
}

export async function launchImageLibraryAsync() {
  gallery.opened += 1;
  return answer(gallery.next);
}

export async function launchCameraAsync() {
  camera.opened += 1;
  return answer(camera.next);
}

export async function requestCameraPermissionsAsync() {
  return { granted: camera.granted, status: camera.granted ? 'granted' : 'denied' };
}
