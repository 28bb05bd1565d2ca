// AnimalPage: the animals tab, the looping card swiper with the names and the cry.
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { type AnimalModel } from '@/models/animals_model';
import { CardSwiper } from '@/platform/card_swiper';
import { log } from '@/platform/log';
import { type SpinClock, SpinView, useSpinClock } from '@/platform/spin';
import { AdMobServices } from '@/services/admob_services';
import { StaticList } from '@/services/static_list';
import { CustomLoaderPage } from '@/shared/custom_loader_page';
import { useSetUp, useStillMounted } from '@/shared/lifecycle';
import { type PictureMemory } from '@/shared/loading_picture';
import { MaterialIcons } from '@/shared/material_icons';
import { STRINGS } from '@/shared/strings';
import { palette, spacing, typeSize } from '@/shared/theme';
import { useScreenPlayer } from '@/shared/use_page_player';

import { AnimalPicture } from './animal_picture';
import {
  crySound,
  englishLabel,
  englishSound,
  NAME_SPIN_MS,
  PICTURE_SPIN_MS,
  pictureLabel,
  sizeLogLines,
  swipeOutcome,
  turkishLabel,
  turkishSound,
} from './animal_rules';

const TURKISH_COLOUR = palette.turkishName;
const ENGLISH_COLOUR = palette.englishName;

/** The animals tab: one animal card at a time in an endless swiper, its name in two languages. */
export function AnimalPage() {
  const { width, height } = useWindowDimensions();
  for (const line of sizeLogLines(width, height)) log.info(line);

  const player = useScreenPlayer();
  const [currentIndex, setCurrentIndex] = useState(0);
  // Swiper reports may come from a render behind; the card in view lives here too.
  const current = useRef(0);
  const pictureClock = useSpinClock(PICTURE_SPIN_MS);
  const turkishClock = useSpinClock(NAME_SPIN_MS);
  const englishClock = useSpinClock(NAME_SPIN_MS);
  const animals = useAnimalList();
  const [area, setArea] = useState<Area | undefined>();
  const [pictures] = useState<PictureMemory>(() => new Map());

  useSetUp(() => AdMobServices.createRewardedAd());

  // Each new sound cuts off the one still playing; a bad address fails inside the player.
  const playAnimalSound = useCallback(
    (url: string) => {
      player.stop();
      void player.play(url).catch(() => {});
    },
    [player],
  );

  // A drag that starts on a picture ends in a press there too: from the swipe's start to the
  // card settling, presses on pictures are part of the swipe.
  const swiping = useRef(false);
  const onPicture = useCallback(
    (animal: AnimalModel) => {
      if (swiping.current) return;
      const cry = crySound(animal);
      if (!cry) return;
      pictureClock.restart();
      playAnimalSound(cry);
    },
    [pictureClock, playAnimalSound],
  );

  if (!animals) return <CustomLoaderPage />;
  const animal = animals[Math.min(currentIndex, animals.length - 1)];
  if (!animal) {
    return (
      <View style={styles.empty}>
        <MaterialIcons name="pets" size={72} color={palette.animalsIcon} />
        <Text style={styles.emptyText}>{STRINGS.animals.empty}</Text>
      </View>
    );
  }

  const onSnap = (reported: number) => {
    swiping.current = false;
    const outcome = swipeOutcome(current.current, reported, animals.length);
    if (!outcome) return;
    current.current = outcome.index;
    // The names and which card turns are rendered between frames, so a card still settling keeps
    // its pace; the names follow within a frame or two.
    startTransition(() => setCurrentIndex(outcome.index));
    if (outcome.showAd) AdMobServices.showRewardedAd();
  };

  const onTurkish = () => {
    turkishClock.restart();
    const url = turkishSound(animal);
    if (url) playAnimalSound(url);
  };

  const onEnglish = () => {
    englishClock.restart();
    const url = englishSound(animal);
    if (url) playAnimalSound(url);
  };

  return (
    <View style={styles.page}>
      <View style={styles.cards} testID="animal-cards">
        <View
          style={styles.inset}
          onLayout={(e) => setArea((shown) => measured(shown, e.nativeEvent.layout))}
        >
          {area && (
            <CardSwiper
              // Each visit starts on the first card, without a position report.
              data={animals}
              index={currentIndex}
              width={area.width}
              height={area.height}
              label={STRINGS.animals.cards}
              onSnap={onSnap}
              onSwipeStart={() => {
                swiping.current = true;
              }}
              renderCard={({ item, inView }) => (
                <AnimalCard
                  animal={item}
                  inView={inView}
                  loaderHeight={height / 5}
                  clock={pictureClock}
                  pictures={pictures}
                  onPress={onPicture}
                />
              )}
            />
          )}
        </View>
      </View>
      <View style={styles.buttons} testID="animal-names">
        <NameButton
          name={animal.nameTr}
          label={turkishLabel(animal)}
          colour={TURKISH_COLOUR}
          clock={turkishClock}
          direction={1}
          onPress={onTurkish}
        />
        <NameButton
          name={animal.nameEn}
          label={englishLabel(animal)}
          colour={ENGLISH_COLOUR}
          clock={englishClock}
          direction={-1}
          onPress={onEnglish}
        />
      </View>
    </View>
  );
}

interface Area {
  readonly width: number;
  readonly height: number;
}

/** The swiper's size in whole pixels; an empty or unchanged layout keeps the size shown. */
function measured(shown: Area | undefined, layout: Area): Area | undefined {
  const width = Math.floor(layout.width);
  const height = Math.floor(layout.height);
  if (width <= 0 || height <= 0) return shown;
  return shown?.width === width && shown.height === height ? shown : { width, height };
}

/**
 * The animals list, asked for again on every build: once shown it stays, as the repeated request
 * answers from memory. A failed request leaves the loader; the next build retries.
 */
function useAnimalList(): AnimalModel[] | undefined {
  const [animals, setAnimals] = useState<AnimalModel[] | undefined>();
  const live = useStillMounted();
  useEffect(() => {
    StaticList.getAnimalList().then(
      (next) => {
        // An empty catalogue comes back as a new empty list each time; keeping the old one
        // stops a new build, and so a new download, after every answer.
        if (live.current)
          setAnimals((shown) => (shown && shown.length === 0 && next.length === 0 ? shown : next));
      },
      () => {},
    );
  });
  return animals;
}

function AnimalCard(props: {
  animal: AnimalModel;
  inView: boolean;
  loaderHeight: number;
  clock: SpinClock;
  pictures: PictureMemory;
  onPress: (animal: AnimalModel) => void;
}) {
  const { animal } = props;
  const hasCry = crySound(animal) !== undefined;
  const content = (
    <AnimalPicture
      key={animal.imageUrl}
      url={animal.imageUrl}
      loaderHeight={props.loaderHeight}
      memory={props.pictures}
    />
  );
  // One clock turns every card, so a card swiped in mid-spin comes turned as the one that leaves;
  // the swiper clips each card to its own place.
  const picture = (
    <SpinView clock={props.clock} direction={1} style={styles.card} testID="picture-spin">
      {content}
    </SpinView>
  );
  // The swiper hides the cards beside the one in view from screen readers; nor are they a
  // keyboard stop.
  return hasCry ? (
    <Pressable
      style={styles.fill}
      onPress={() => props.onPress(animal)}
      accessibilityRole="button"
      accessibilityLabel={pictureLabel(animal)}
      tabIndex={props.inView ? undefined : -1}
    >
      {picture}
    </Pressable>
  ) : (
    <View style={styles.fill} accessible accessibilityRole="image" accessibilityLabel={pictureLabel(animal)}>
      {picture}
    </View>
  );
}

function NameButton(props: {
  name: string;
  label: string;
  colour: string;
  clock: SpinClock;
  direction: 1 | -1;
  onPress: () => void;
}) {
  return (
    <View style={styles.half}>
      <SpinView clock={props.clock} direction={props.direction} testID="name-spin">
        <Pressable
          style={styles.nameButton}
          onPress={props.onPress}
          accessibilityRole="button"
          accessibilityLabel={props.label}
        >
          <MaterialIcons name="play-circle-filled" size={60} color={props.colour} />
          <Text
            style={[styles.name, { color: props.colour }]}
            numberOfLines={1}
            // Long names on narrow phones shrink rather than lose their end (native only).
            adjustsFontSizeToFit
            minimumFontScale={0.6}
          >
            {props.name}
          </Text>
        </Pressable>
      </SpinView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.animalsBackground },
  fill: { flex: 1 },
  cards: { flex: 8 },
  inset: { flex: 1, marginHorizontal: 15, marginVertical: 40 },
  card: {
    flex: 1,
    borderRadius: 24,
    overflow: 'hidden',
    backgroundColor: palette.surface,
  },
  buttons: { flex: 2, flexDirection: 'row' },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  nameButton: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.tight },
  name: { marginTop: spacing.gap, fontSize: typeSize.title, lineHeight: 36, fontWeight: 'bold' },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.block,
    backgroundColor: palette.animalsBackground,
  },
  emptyText: {
    marginTop: spacing.card,
    fontSize: 26,
    color: palette.animalsText,
    textAlign: 'center',
    fontWeight: 'bold',
  },
});
