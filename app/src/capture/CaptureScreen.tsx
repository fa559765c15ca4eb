import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';

import type { RootStackParamList } from '@/core/route/routes';

import { CaptureView } from './CaptureView';
import { settleCapture } from './showCapture';

type Props = NativeStackScreenProps<RootStackParamList, 'Capture'>;

/** The route `showCapture` opens; it hands the view's result back to the waiting caller. */
export function CaptureScreen({ navigation, route }: Props) {
  const { requestId } = route.params;
  const closed = useRef(false);

  // Leaving by the system back (or any way but the view's own) completes with no photo.
  useEffect(() => () => settleCapture(requestId, null), [requestId]);

  return (
    <CaptureView
      onCaptured={() => undefined}
      onClose={(file) => {
        if (closed.current) return;
        closed.current = true;
        settleCapture(requestId, file);
        if (navigation.canGoBack()) navigation.goBack();
      }}
    />
  );
}
