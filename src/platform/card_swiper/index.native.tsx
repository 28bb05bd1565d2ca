import { StyleSheet, View } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';

import { type CardSwiperComponent, type CardSwiperProps } from './types';

/** Cards mounted: the one in view, the one before it and the one after. */
const CARDS_MOUNTED = 3;

/** The reanimated carousel, looping, keyed by position. */
function CardSwiper<T>(props: CardSwiperProps<T>) {
  const { index, renderCard } = props;
  return (
    <Carousel
      // The carousel pages by the width it was given: a new width is a new swiper, on the
      // position shown.
      key={props.width}
      // The carousel never writes to its data; its type only asks for a mutable array.
      data={props.data as T[]}
      // Only the card in view and its neighbours are mounted: with every card mounted, each frame
      // of a flick moved them all and each landing laid them all out again.
      renderWindowSize={CARDS_MOUNTED}
      loop
      autoplay={false}
      defaultIndex={index}
      style={{ width: props.width, height: props.height }}
      onSnapToItem={props.onSnap}
      onScrollStart={props.onSwipeStart}
      keyExtractor={(_, position) => String(position)}
      renderItem={({ item, index: position }) => {
        const inView = position === index;
        return (
          // Cards beside the one in view are hidden from screen readers.
          <View
            style={styles.slot}
            importantForAccessibility={inView ? 'auto' : 'no-hide-descendants'}
            accessibilityElementsHidden={!inView}
          >
            {renderCard({ item, index: position, inView })}
          </View>
        );
      }}
    />
  );
}

// Each card is clipped to its place: a turning card beside the one in view keeps its corners out.
const styles = StyleSheet.create({ slot: { flex: 1, overflow: 'hidden' } });

const checked: CardSwiperComponent = CardSwiper;
export { checked as CardSwiper };
