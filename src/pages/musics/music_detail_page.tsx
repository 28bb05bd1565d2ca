// MusicDetailPage: the song player, the song list of one category that plays a song on a tap.
import { useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type CategoryModel } from '@/models/category_model';
import { type MusicModel } from '@/models/sound_model';
import { BannerSeparator, LIST_WINDOW_SCREENS } from '@/pages/shared/banner_ad_manager_page';
import { Picture } from '@/platform/picture';
import { AdMobServices } from '@/services/admob_services';
import { Constants } from '@/shared/constants';
import { CustomLoaderPage } from '@/shared/custom_loader_page';
import { useSetUp } from '@/shared/lifecycle';
import { MaterialIcons } from '@/shared/material_icons';
import { STRINGS } from '@/shared/strings';
import { palette, spacing, typeSize } from '@/shared/theme';
import { TitleBar } from '@/shared/title_bar';
import { usePagePlayer } from '@/shared/use_page_player';
import { usePromise } from '@/shared/use_promise';

import {
  afterFinish,
  afterPause,
  afterStart,
  afterSystemPause,
  afterSystemResume,
  decideTap,
  FRESH,
  isSongBannerSeparator,
  rowDisplay,
  type SongState,
} from './song_player_state';

export const SONG_LIST_BANNER = { width: 320, height: 100 } as const;
const ORANGE = palette.songPlaying;

interface Row {
  readonly song: MusicModel;
  readonly index: number;
}

function Separator({ leadingItem }: { leadingItem: Row }) {
  if (isSongBannerSeparator(leadingItem.index)) {
    return <BannerSeparator size={SONG_LIST_BANNER} testID={`banner-place-${leadingItem.index}`} />;
  }
  return <View style={styles.divider} />;
}

/**
 * The songs of one category with the page's one player. `soundList` is started when the page is
 * made, so the list stays put while the player state changes.
 */
export function MusicDetailPage({
  category,
  soundList,
}: {
  category: CategoryModel;
  soundList: Promise<MusicModel[]>;
}) {
  const songs = usePromise(soundList);
  const rows = useMemo(() => songs?.map((song, index) => ({ song, index })), [songs]);
  const [state, setState] = useState<SongState>(FRESH);
  // Taps are judged on the state as it stands, also while an earlier start is still answering.
  const current = useRef<SongState>(FRESH);
  const insets = useSafeAreaInsets();
  const update = (next: SongState) => {
    current.current = next;
    setState(next);
  };
  const { player, live } = usePagePlayer({
    onFinish: () => update(afterFinish(current.current)),
    // Paused by the system: the next tap on it plays it on; a tap on another is a counted switch.
    onSystemPause: () => update(afterSystemPause(current.current)),
    onSystemResume: () => update(afterSystemResume(current.current)),
  });

  useSetUp(() => AdMobServices.createInterstitialAd());

  const playMusic = async (url: string, counted: boolean) => {
    let started: boolean;
    try {
      started = await player.play(url);
    } catch {
      return; // a start that fails with an error changes and counts nothing
    }
    if (!live.current) return;
    update(afterStart(current.current, url, started));
    if (counted) {
      Constants.countContentEvent();
      AdMobServices.showInterstitialAd();
    }
  };

  const tap = (song: MusicModel) => {
    const decision = decideTap(current.current, song.soundUrl);
    switch (decision.kind) {
      case 'pause':
        player.pause();
        update(afterPause(current.current));
        return;
      case 'switch':
        player.pause();
        void playMusic(decision.url, true);
        return;
      case 'resume':
        void playMusic(decision.url, false);
        return;
    }
  };

  return (
    <View style={styles.page}>
      <TitleBar title={category.categoryName} back />
      {rows === undefined ? (
        <CustomLoaderPage />
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(row) => String(row.index)}
          extraData={state}
          ItemSeparatorComponent={Separator}
          windowSize={LIST_WINDOW_SCREENS}
          contentContainerStyle={{ paddingBottom: insets.bottom }}
          renderItem={({ item }) => (
            <SongRow song={item.song} category={category} state={state} onPress={() => tap(item.song)} />
          )}
        />
      )}
    </View>
  );
}

function SongRow(props: {
  song: MusicModel;
  category: CategoryModel;
  state: SongState;
  onPress: () => void;
}) {
  const { song, category, state, onPress } = props;
  const { marked, showsPause } = rowDisplay(state, song.soundUrl);
  return (
    // No label of its own: the name is the two lines as shown, then the play or pause symbol's
    // word, so voice control finds the row by what is on screen.
    <Pressable
      style={[styles.row, marked && styles.marked]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: marked }}
    >
      <Picture
        source={{ uri: category.categoryImgUrl }}
        style={styles.avatar}
        contentFit="cover"
        cachePolicy="memory"
        accessibilityLabel=""
      />
      <View style={styles.texts}>
        <Text style={styles.title}>{song.soundName}</Text>
        <Text style={[styles.subtitle, marked && styles.subtitleMarked]}>{category.categoryName}</Text>
      </View>
      <MaterialIcons
        name={showsPause ? 'pause' : 'play-arrow'}
        size={32}
        color={marked ? palette.text : palette.textSecondary}
        testID={showsPause ? 'pause-symbol' : 'play-symbol'}
        accessibilityRole="image"
        accessibilityLabel={showsPause ? STRINGS.song.pause : STRINGS.song.play}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.hairline,
    minHeight: 72,
    columnGap: spacing.card,
  },
  marked: { backgroundColor: ORANGE },
  avatar: { width: 48, height: 48, borderRadius: 24, backgroundColor: palette.pictureSlot },
  texts: { flex: 1 },
  title: { fontSize: typeSize.item, color: palette.text },
  subtitle: { fontSize: typeSize.caption, color: palette.textTertiary },
  // Dark on the orange row: light text there reads at under 2:1.
  subtitleMarked: { color: palette.onWarm },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.divider },
});
