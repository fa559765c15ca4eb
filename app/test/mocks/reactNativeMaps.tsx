// Stand-in for react-native-maps under Jest: views that keep their props, a map that reports
// itself ready on mount and records every camera move, so tests can tell camera from marker.
import { forwardRef, useEffect, useImperativeHandle, type ReactNode } from 'react';
import { View } from 'react-native';

export const cameraMoves: unknown[] = [];

interface MapProps {
  children?: ReactNode;
  onMapReady?: (() => void) | undefined;
  testID?: string;
  [key: string]: unknown;
}

const MapView = forwardRef<{ animateCamera: (camera: unknown) => void }, MapProps>(
  function MapView(props, ref) {
    useImperativeHandle(ref, () => ({ animateCamera: (camera: unknown) => cameraMoves.push(camera) }));
    const onMapReady = props.onMapReady as (() => void) | undefined;
    useEffect(() => {
      onMapReady?.();
    }, [onMapReady]);
    return <View {...props} />;
  },
);

export function Marker(props: { identifier?: string; coordinate: unknown }) {
  return <View testID={`marker-${props.identifier ?? ''}`} {...(props as object)} />;
}

export const PROVIDER_GOOGLE = 'google';
export default MapView;
