import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme';

import { Header } from './Header';

export interface ShellPageProps {
  /** Opens the side bar; the page's header menu button runs it. */
  onMenu: () => void;
}

/** A shell page whose screen has not been built yet: its header with the page title. */
export function PlaceholderPage({ title, onMenu }: ShellPageProps & { title: string }) {
  return (
    <View style={styles.page} testID={`page-${title}`}>
      <Header onMenuPressed={onMenu} title={title} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: AppColors.white } });
