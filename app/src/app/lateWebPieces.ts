// The Android bundle runs its packages whole (see lateWebPieces.web.ts).
export const webPieces: (() => unknown)[] = [];
