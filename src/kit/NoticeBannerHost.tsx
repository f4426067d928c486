/*
 * Shows one short-lived notice over the app from calls made outside the component tree. The two
 * exported functions emit on a shared listener set, and the mounted host turns each emission into
 * state and a closing timer. A tap, a timeout or a null emission removes the card.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { DebounceButton } from './DebounceButton';
import { listenerSet } from '../core/listenerSet';
import { QJImage } from './QJImage';
import { QJRGB } from './QJRGB';
import { screenUtils } from './screenUtils';
import { Text } from './text';

/**
 * `durationMs` falls back to `BANNER_MS` only when absent; a 0 is kept and closes the banner
 * almost at once.
 */
export type NoticeBanner = { title: string; text: string; onPress?: () => void; durationMs?: number };

/** How long a banner stays when nobody taps it, unless it says otherwise. */
export const BANNER_MS = 4000;

/**
 * Null on this channel means close.
 */
const banners = listenerSet<NoticeBanner | null>();

/** Drops an in-app notice banner from the top; a tap runs `onPress` and closes it. A new banner replaces the last. */
export function showNoticeBanner(banner: NoticeBanner): void {
  banners.emit(banner);
}

export function hideNoticeBanner(): void {
  banners.emit(null);
}

/** The host of the in-app notice banner, drawn above the app. */
export function NoticeBannerHost({ children }: { children: ReactNode }) {
  const [banner, setBanner] = useState<NoticeBanner | null>(null);

  // Subscribes once per mount, so `timer` is one variable shared by every emission.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = banners.subscribe((next) => {
      // The earlier countdown must stop first. With banners at 0 and 3000 ms, the first timer
      // would otherwise remove the second banner at 4000 instead of 7000.
      if (timer) clearTimeout(timer);
      setBanner(next);
      if (next) timer = setTimeout(() => setBanner(null), next.durationMs ?? BANNER_MS);
    });
    // Also stops the countdown, so it cannot set state after the host has unmounted.
    return () => {
      unsubscribe();
      if (timer) clearTimeout(timer);
    };
  }, []);

  const open = () => {
    const tapped = banner;
    // Closing comes before the handler: if `onPress` shows another banner, a later null would wipe
    // it out.
    hideNoticeBanner();
    tapped?.onPress?.();
  };

  return (
    <View style={styles.fill}>
      {children}
      {banner ? (
        <View style={[styles.layer, { paddingTop: screenUtils.statusHeight + 6 }]} pointerEvents="box-none">
          <DebounceButton style={styles.banner} onPress={open} accessibilityLabel={banner.title}>
            <Image source={QJImage.icon_message_36} style={styles.icon} />
            <View style={styles.texts}>
              <Text style={styles.title} numberOfLines={1}>
                {banner.title}
              </Text>
              <Text style={styles.text} numberOfLines={2}>
                {banner.text}
              </Text>
            </View>
          </DebounceButton>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `layer` spans the full width but is drawn with `box-none`, so touches beside the card still
 * reach the screen below.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { position: 'absolute', left: 0, right: 0, top: 0, paddingHorizontal: 10, zIndex: 950, elevation: 950 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 10,
    backgroundColor: 'white',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  icon: { width: 36, height: 36 },
  texts: { flex: 1, marginLeft: 10 },
  title: { fontSize: 15, fontWeight: 'bold', color: QJRGB.qj313233 },
  text: { marginTop: 2, fontSize: 13, color: QJRGB.qj9CA5B3 },
});
