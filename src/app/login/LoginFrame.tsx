import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NavigationBar } from '../../kit/NavigationBar';
import { QJImage } from '../../kit/QJImage';

type Props = {
  title: string;
  /** Shows the back button; without it the bar has no left item (the sign-in screen is the first). */
  onBack?: () => void;
  /** The fields and buttons under the logo. */
  children: ReactNode;
  /** Drawn over the page, outside the scrolling content (popups). */
  overlay?: ReactNode;
};

/** The white page of the sign-in and registration screens: title bar, then the logo above the form. */
export function LoginFrame({ title, onBack, children, overlay }: Props) {
  return (
    <View style={styles.page}>
      <SafeAreaView edges={['top']} style={styles.bar}>
        <NavigationBar
          title={title}
          statusBgColor="#FFFFFF"
          barStyle="dark-content"
          bgColor="#FFFFFF"
          onBack={onBack}
          renderLeftItem={onBack ? undefined : () => null}
          renderRightItem={() => null}
        />
      </SafeAreaView>
      <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image source={QJImage.login_blue_96} style={styles.logo} />
        {children}
      </ScrollView>
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  bar: { backgroundColor: '#FFFFFF' },
  content: { paddingBottom: 40 },
  logo: { width: 96, height: 96, alignSelf: 'center', marginTop: 40, marginBottom: 20 },
});
