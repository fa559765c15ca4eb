import type { ReactNode } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';

import {
  BrokenImagePlaceholder,
  ImageErrorIcon,
  RemoteImage,
  SmallProgress,
  useStoreRuleImage,
} from '@/shared/widgets/AuthNetworkImage';

export interface AuthImageContainerProps {
  imagePath: string | null | undefined;
  height: DimensionValue;
  /** Laid over the image and stretched to the box; not shown when there is no image. */
  children?: ReactNode;
  testID?: string;
  /** What the picture shows (a property's title); empty marks it as decoration. */
  alt?: string;
}

export function AuthImageContainer({
  imagePath,
  height,
  children,
  testID,
  alt = '',
}: AuthImageContainerProps) {
  // The children are drawn in the ready state only, so they are hidden while headers are read too.
  // `attemptKey` serves as the React key: when it changes, the image is mounted afresh and loads
  // again.
  const image = useStoreRuleImage(imagePath);
  return (
    <View testID={testID} style={[styles.box, { height }]}>
      {image.state === 'noAddress' && <BrokenImagePlaceholder style={StyleSheet.absoluteFill} />}
      {image.state === 'readingHeaders' && <SmallProgress />}
      {image.state === 'ready' && (
        <RemoteImage
          key={image.attemptKey}
          source={image.source}
          contentFit="cover"
          alt={alt}
          loadingView={<SmallProgress />}
          errorView={<ImageErrorIcon />}
          onFailed={image.failed}
        >
          <View style={StyleSheet.absoluteFill}>{children}</View>
        </RemoteImage>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 12, overflow: 'hidden', width: '100%' },
});
