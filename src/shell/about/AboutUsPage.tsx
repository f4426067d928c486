/*
 * Lists four actions under the logo and version label, and maps each outcome of the two
 * asynchronous ones to a toast, a popup or silence. Sharing first fetches its texts from the
 * back-end and then hands them to the native share module. The version check yields a result whose
 * kind picks the reaction, and an offer goes to useVersionUpdate, whose popups the page must
 * render for the offer to be seen. The agreements just navigate to the web screen.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { api } from '../../api/apiRegistry';
import { isOk } from '../../api/types';
import type { MainStackParamList } from '../../core/navigation/routeParams';
import { DebounceButton } from '../../kit/DebounceButton';
import { MineIcons } from '../../kit/iconTables';
import { NavPage } from '../../kit/NavPage';
import { QJRGB } from '../../kit/QJRGB';
import { Text } from '../../kit/text';
import { ToastShow } from '../../core/ToastShow';
import { VLQShareModule } from '../../native/VLQShareModule';
import { MineCell } from '../mine/MineCell';
import { useVersionUpdate } from '../update/useVersionUpdate';
import { useAppVersionLabel } from '../update/useAppVersionLabel';
import { canCarryOut, checkNewestVersion } from '../update/versionUpdate';

type StackNavigation = NativeStackNavigationProp<MainStackParamList>;

/**
 * All fields are optional because the answer's data is cast to this type without being checked.
 */
type ShareTexts = { shareTitle?: string; shareContent?: string; icon?: string; shareUrl?: string };

/**
 * Fetching and sharing sit in separate try blocks, and both fail silently: when the texts cannot
 * be fetched the share module is not called at all. The function never rejects, so the row can
 * fire it with void.
 */
async function recommendToFriend(): Promise<void> {
  let texts: ShareTexts;
  try {
    const answer = await api.shareUrlApi();
    if (!isOk(answer)) return;
    // Missing data becomes an empty object, so the share still goes ahead, with every field
    // undefined.
    texts = (answer.data ?? {}) as ShareTexts;
  } catch {
    return;
  }
  try {
    const said = await VLQShareModule.VLQShare({
      type: 1,
      title: texts.shareTitle,
      content: texts.shareContent,
      imageUrl: texts.icon,
      url: texts.shareUrl,
    });
    ToastShow(said);
  } catch {
    // A share the user dismissed says nothing.
  }
}

/** The about page: logo, installed version, recommending the app, the version check and the two agreements. */
export function AboutUsPage() {
  const navigation = useNavigation<StackNavigation>();
  const versionLabel = useAppVersionLabel();
  const { offer, popups } = useVersionUpdate();

  const checkVersion = async () => {
    // Any kind other than offer, latest and refused ends in the general failure toast; a refusal
    // shows the message that came with it.
    const check = await checkNewestVersion();
    if (check.kind === 'offer') {
      // A package the app may not fetch is not offered: the button could do nothing with it.
      if (canCarryOut(check.record)) offer(check.record);
      else ToastShow('更新包地址无效，请联系管理员');
    } else if (check.kind === 'latest') ToastShow('已是最新版本');
    else if (check.kind === 'refused') ToastShow(check.message);
    else ToastShow('请求失败');
  };

  // The title doubles as React key and accessibility label, so titles must stay distinct. The
  // privacy row is labelled 隐私协议 while the page it opens is titled 隐私政策.
  const rows: { title: string; icon: ImageSourcePropType; onPress: () => void }[] = [
    { title: '推荐给好友', icon: MineIcons.icon_me_about_tuijian, onPress: () => void recommendToFriend() },
    { title: '版本更新', icon: MineIcons.icon_me_about_update, onPress: () => void checkVersion() },
    {
      title: '用户协议',
      icon: MineIcons.icon_me_about_xieyi,
      onPress: () => navigation.navigate('web', { title: '用户协议', route: 'userAgreement' }),
    },
    {
      title: '隐私协议',
      icon: MineIcons.icon_me_about_yinsi,
      onPress: () => navigation.navigate('web', { title: '隐私政策', route: 'privacy' }),
    },
  ];

  return (
    <NavPage title="关于我们" titleColor="white" onBack={() => navigation.goBack()}>
      <View style={styles.ground}>
        <View style={styles.head}>
          <Image source={MineIcons.imgAboutmeLogo} style={styles.logo} />
          <Text style={styles.version}>{`版本号：${versionLabel}`}</Text>
        </View>
        {rows.map((row, index) => (
          <View key={row.title}>
            {index > 0 ? <View style={styles.line} /> : null}
            <DebounceButton onPress={row.onPress} accessibilityLabel={row.title}>
              <MineCell icon={row.icon} data={{ title: row.title }} />
            </DebounceButton>
          </View>
        ))}
      </View>
      {popups}
    </NavPage>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: '#f3f6f9' },
  head: { height: 259, marginBottom: 8, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  logo: { width: 80, height: 80, resizeMode: 'contain' },
  version: { marginTop: 12, fontSize: 15, color: QJRGB.qj9CA5B3 },
  line: { height: 0.5, marginHorizontal: 15, backgroundColor: '#ebeef2' },
});
