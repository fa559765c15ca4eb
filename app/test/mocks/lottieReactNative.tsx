// Stand-in for lottie-react-native under Jest: a plain view that keeps the props it was given,
// so a screen test can see which animation is shown and how.
import { View, type ViewProps } from 'react-native';

export default function LottieView(props: ViewProps & Record<string, unknown>) {
  return <View testID={(props.testID as string | undefined) ?? 'lottie-view'} {...props} />;
}
