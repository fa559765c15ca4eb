import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  BrokenImagePlaceholder,
  ImageErrorIcon,
  RemoteImage,
  SmallProgress,
  useStoreRuleImage,
} from '@/shared/widgets/AuthNetworkImage';
import { FullscreenPhoto } from '@/shared/widgets/FullscreenPhoto';

export interface AuthPhotoProps {
  imagePath: string | null | undefined;
  /** Height of the tile; its width is one and a half times that. */
  height?: number;
  /** What the photo is, for screen readers ("Photo 2 of 5"). */
  alt?: string;
}

/** A photo tile of the details screen's photo row; a tap opens it full screen. */
export function AuthPhoto({ imagePath, height = 100, alt = 'Photo' }: AuthPhotoProps) {
  const image = useStoreRuleImage(imagePath);
  const [open, setOpen] = useState(false);
  const tile = [styles.tile, { height }];

  if (image.state === 'noAddress') {
    return (
      <View style={tile}>
        <BrokenImagePlaceholder style={StyleSheet.absoluteFill} />
      </View>
    );
  }

  return (
    <>
      <Pressable
        style={tile}
        accessibilityRole="button"
        accessibilityLabel={`Open ${alt.toLowerCase()}`}
        onPress={() => setOpen(true)}
      >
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
          />
        )}
      </Pressable>
      {open && <FullscreenPhoto address={image.address} alt={alt} onClose={() => setOpen(false)} />}
    </>
  );
}

const styles = StyleSheet.create({
  tile: { aspectRatio: 1.5, marginRight: 24, borderRadius: 10, overflow: 'hidden' },
});
