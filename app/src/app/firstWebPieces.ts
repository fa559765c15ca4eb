// The Android bundle runs its first modules at once (see firstWebPieces.web.ts).
export const firstWebPieces: (() => unknown)[] = [];
