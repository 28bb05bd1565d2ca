// MusicDetailPage: the song player, the song list of one category that plays a song on a tap.
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type CategoryModel } from '@/models/category_model';
import { type MusicModel } from '@/models/sound_model';
import { RowList } from '@/pages/shared/list_kit';
import {
  SONG_SUBTITLE_LINE,
  SONG_TITLE_LINE,
  SONG_TITLE_LINES,
  songRowHeight,
} from '@/pages/shared/list_layout';
import { NotLoadedPage } from '@/pages/shared/not_loaded_page';
import { Picture } from '@/platform/picture';
import { AdMobServices, type AroundFullScreenAd } from '@/services/admob_services';
import { soundListFor } from '@/services/category_lists';
import { Constants } from '@/shared/constants';
import { useSetUp } from '@/shared/lifecycle';
import { MaterialIcons } from '@/shared/material_icons';
import { STRINGS } from '@/shared/strings';
import { palette, spacing, typeSize } from '@/shared/theme';
import { TitleBar } from '@/shared/title_bar';
import { useLoading } from '@/shared/use_loading';
import { usePagePlayer } from '@/shared/use_page_player';

import {
  afterFinish,
  afterPause,
  afterStart,
  afterSystemPause,
  afterSystemResume,
  afterFadeOut,
  decideTap,
  FRESH,
  isSongBannerSeparator,
  rowDisplay,
  type SongState,
} from './song_player_state';

export const SONG_LIST_BANNER = { width: 320, height: 100 } as const;
const ORANGE = palette.songPlaying;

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
  const loading = useLoading(soundList, () => soundListFor(category.id));
  const songs = loading.value;
  const { height, fontScale } = useWindowDimensions();
  const rowHeight = songRowHeight(fontScale);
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
    // Faded out at bedtime: paused as by a tap, so a tap plays it on.
    onFadedOut: () => update(afterFadeOut(current.current)),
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
      AdMobServices.showInterstitialAd(songWaitsForAd(url));
    }
  };

  // An ad does not play over the song: the song waits and plays on from where it was after the
  // ad, unless it was paused, ended or changed meanwhile.
  const songWaitsForAd = (url: string): AroundFullScreenAd => {
    let waiting = false;
    const playingIt = () => {
      const now = current.current;
      return live.current && now.current === url && now.isPlaying && !now.ended && !now.heldBySystem;
    };
    return {
      onShown: () => {
        if (!playingIt()) return;
        waiting = true;
        player.pause();
      },
      onClosed: () => {
        if (!waiting || !playingIt()) return;
        waiting = false;
        void playMusic(url, false);
      },
    };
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
      {songs === undefined ? (
        <NotLoadedPage loading={loading} />
      ) : (
        <RowList
          items={songs}
          rowHeight={rowHeight}
          banner={SONG_LIST_BANNER}
          isBannerPlace={isSongBannerSeparator}
          viewportHeight={height}
          extraData={state}
          contentContainerStyle={{ paddingBottom: insets.bottom }}
          renderRow={(song) => (
            <SongRow song={song} category={category} state={state} onPress={() => tap(song)} />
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
        <Text style={styles.title} numberOfLines={SONG_TITLE_LINES}>
          {song.soundName}
        </Text>
        <Text style={[styles.subtitle, marked && styles.subtitleMarked]} numberOfLines={1}>
          {category.categoryName}
        </Text>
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
    // The row fills the height the list lays it out at.
    flex: 1,
    padding: spacing.hairline,
    columnGap: spacing.card,
  },
  marked: { backgroundColor: ORANGE },
  avatar: { width: 48, height: 48, borderRadius: 24, backgroundColor: palette.pictureSlot },
  texts: { flex: 1 },
  title: { fontSize: typeSize.item, lineHeight: SONG_TITLE_LINE, color: palette.text },
  subtitle: { fontSize: typeSize.caption, lineHeight: SONG_SUBTITLE_LINE, color: palette.textTertiary },
  // Dark on the orange row: light text there reads at under 2:1.
  subtitleMarked: { color: palette.onWarm },
});
