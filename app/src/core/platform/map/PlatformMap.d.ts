// Resolved per platform to PlatformMap.native.tsx or PlatformMap.web.tsx.
import type { ComponentType } from 'react';

import type { PlatformMapProps } from './index';

export declare const PlatformMap: ComponentType<PlatformMapProps>;
