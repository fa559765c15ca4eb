// Stand-in for expo-image-picker under Jest: `gallery.next` is what the host picks (null cancels).
export const gallery = { next: null as string | null, opened: 0 };

export async function launchImageLibraryAsync() {
  gallery.opened += 1;
  const uri = gallery.next;
  return uri === null ? { canceled: true, assets: null } : { canceled: false, assets: [{ uri }] };
}
